// The one action table, assembled from every feature's slice, and the reactions features register.

import { mergeReactions, mergeSlices } from './core/dispatch';
import { actions as settings } from './settings/actions';
import { actions as accounts } from './accounts/actions';
import { actions as listings } from './listings/actions';
import { actions as orders } from './orders/actions';
import { actions as reviews } from './reviews/actions';
import { actions as housekeeping } from './housekeeping/actions';
import { actions as needs } from './needs/actions';
import { actions as business } from './business/actions';
import { actions as jobs, reactions as jobReactions } from './jobs/actions';
import { actions as communities } from './communities/actions';
import { actions as matching } from './matching/actions';
import { actions as chat } from './chat/actions';
import { actions as overview } from './overview/actions';
import { actions as feed } from './feed/actions';
import { actions as admin } from './admin/actions';
import { actions as packages } from './packages/actions';
import { actions as reports } from './reports/actions';
import { actions as recap } from './recap/actions';

/**
 * Each feature exports its slice under the same name, `actions`, so the imports rename them. A new
 * feature needs both an import and an entry in this list; with the import alone its actions never
 * reach the table.
 */
export const VR_ACTIONS = mergeSlices([
  settings, accounts, listings, orders, reviews, housekeeping, needs, business, jobs, communities, matching, chat,
  overview, feed, admin, packages, reports, recap,
]);

/**
 * Only the jobs feature hands in reactions here. The argument is a list, so another feature's
 * reactions are added beside `jobReactions` in the same way.
 */
export const VR_REACTIONS = mergeReactions([jobReactions]);
