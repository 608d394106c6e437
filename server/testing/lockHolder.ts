// Takes the data-directory lock of the folder given and holds it until killed (the lock tests run it as a child).

import { acquireDataLock } from '../dataLock';

acquireDataLock(process.argv[2]);
process.stdout.write('held\n');
setInterval(() => {}, 1 << 30);
