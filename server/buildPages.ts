// `npm run build`: builds the pages into dist/ whether or not they look stale.

import { DEFAULT_DIST } from './host';
import { ensurePages } from './pages';

await ensurePages(DEFAULT_DIST, { info: (m) => console.log(m), warn: (m) => console.warn(m) }, undefined, true);
