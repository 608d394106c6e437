// The in-memory store for engine tests.

export { memoryStore } from '../core/memoryStore';
