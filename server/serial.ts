// The one section in which the engine touches the store: synchronous, one transaction, pushes sent after commit.

import { attempt, StoreWriteError, type Outcome, type SqliteStore } from './sqliteStore';
import type { PushMessage, PushOutbox } from './push';

export type Section = <T>(fn: () => T) => T;

/**
 * The section of requests: fn runs at once, as in Section, and `done` is told its outcome once its writes are
 * committed, in a commit it may share with the requests that arrived together with it.
 */
export type RequestSection = <T>(fn: () => T, done: (outcome: Outcome<T>) => void) => void;

// a refused write rolled the work back, so its notifications do not exist; anything else left them committed
/** Whether the work's pushes go out. */
const pushesStand = (outcome: Outcome<unknown>) => !('error' in outcome && outcome.error instanceof StoreWriteError);

/**
 * Requests and scheduled runs both go through here. Everything inside is synchronous (the engine and
 * better-sqlite3 are), so no other request can run between an action's reads and writes: never put an
 * await inside fn.
 */
export function makeSection(store: Pick<SqliteStore, 'runInTransaction'>, outbox?: PushOutbox | null): Section {
  return <T>(fn: () => T): T => {
    const outcome = attempt(() => store.runInTransaction(fn));
    if (pushesStand(outcome)) outbox?.flush();
    else outbox?.drop();
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
}

export function makeRequestSection(store: Pick<SqliteStore, 'runForAnswer'>, outbox?: PushOutbox | null): RequestSection {
  return <T>(fn: () => T, done: (outcome: Outcome<T>) => void) => {
    // the request's own pushes, kept aside while the requests sharing its commit run and queue theirs
    let mine: PushMessage[] = [];
    store.runForAnswer(() => {
      try {
        return fn();
      } finally {
        mine = outbox?.take() ?? [];
      }
    }, (outcome) => {
      if (pushesStand(outcome)) outbox?.send(mine);
      done(outcome);
    });
  };
}
