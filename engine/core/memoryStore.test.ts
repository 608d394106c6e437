// The store contract on the in-memory store.

import { storeContract } from './storeContract.test-suite';
import { memoryStore } from './memoryStore';

storeContract('memoryStore', () => memoryStore());
