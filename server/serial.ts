// The one section in which the engine touches the store: synchronous, one transaction, pushes sent after commit.

import { StoreWriteError, type SqliteStore } from './sqliteStore';
import type { PushOutbox } from './push';

export type Section = <T>(fn: () => T) => T;

/**
 * Requests and scheduled runs both go through here. Everything inside is synchronous (the engine and
 * better-sqlite3 are), so no other request can run between an action's reads and writes: never put an
 * await inside fn.
 */
export function makeSection(store: Pick<SqliteStore, 'runInTransaction'>, outbox?: PushOutbox | null): Section {
  return <T>(fn: () => T): T => {
    let result: T;
    try {
      result = store.runInTransaction(fn);
    } catch (e) {
      // a refused write rolled the request back, so its notifications do not exist; otherwise fn itself threw
      // after its writes were committed, and their pushes go out
      if (e instanceof StoreWriteError) outbox?.drop();
      else outbox?.flush();
      throw e;
    }
    outbox?.flush();
    return result;
  };
}
