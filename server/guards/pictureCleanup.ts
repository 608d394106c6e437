// Pictures saved by a request that failed, and that no stored row refers to, are removed again.
//
// An action stores each picture before the row that refers to it, so a listing whose third photo is refused has
// already written the first two. The engine keeps writes made before a failure, so a picture is removed only when
// no row refers to it; when the store rolled the request back, no row can. A picture made in the request can only
// be named by what the request itself wrote, so only those values are looked at: the clean-up costs what the
// request wrote, never a walk over the whole store.

import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Row } from '../../engine/index';
import type { RequestSection, Section } from '../serial';
import { attempt, StoreWriteError, type Outcome } from '../sqliteStore';

export interface PictureJournal {
  /** Called by saveImage with each file it wrote. */
  saved(file: string): void;
  /** Called by the store with each row inserted and each patch written. */
  wrote(values: Row): void;
  /** The section, with the pictures of a failed request removed after it. */
  guard(section: Section): Section;
  /** The same for the section of requests, once the request's outcome is known. */
  guardRequests(section: RequestSection): RequestSection;
}

function failed(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as { ok?: unknown }).ok === false;
}

/** The files of the list that some value written in the request mentions as img/<file>. */
function referenced(written: string[], files: string[]): Set<string> {
  const found = new Set<string>();
  for (const v of written) for (const f of files) if (v.includes('img/' + f)) found.add(f);
  return found;
}

/** What one request's turn saved and wrote. */
interface Turn {
  fresh: string[];
  written: string[];
}

export function pictureJournal(imgDir: string): PictureJournal {
  let fresh: string[] = [];
  // values that could name a picture, written during the request
  let written: string[] = [];
  let depth = 0;
  const remove = (files: string[]) => {
    for (const f of files) {
      try {
        unlinkSync(join(imgDir, f));
      } catch {
        // already gone: nothing to undo
      }
    }
  };
  /** fn, with the pictures it saves and the values it writes noted in `turn`. */
  const watched = <T>(fn: () => T, turn: Turn) => (): T => {
    depth++;
    fresh = [];
    written = [];
    try {
      return fn();
    } finally {
      depth--;
      turn.fresh = fresh;
      turn.written = written;
      fresh = [];
      written = [];
    }
  };
  /** After a failed request, its pictures that nothing it wrote names (none, when the store rolled it back). */
  const settle = (turn: Turn, outcome: Outcome<unknown>) => {
    if (!turn.fresh.length || ('value' in outcome && !failed(outcome.value))) return;
    const keep = 'error' in outcome && outcome.error instanceof StoreWriteError
      ? new Set<string>() : referenced(turn.written, turn.fresh);
    remove(turn.fresh.filter((f) => !keep.has(f)));
  };
  return {
    saved(file) {
      if (depth > 0) fresh.push(file);
    },
    wrote(values) {
      if (depth === 0) return;
      for (const v of Object.values(values)) if (typeof v === 'string' && v.includes('img/')) written.push(v);
    },
    guard(section) {
      return <T>(fn: () => T): T => {
        if (depth > 0) return section(fn);
        const turn: Turn = { fresh: [], written: [] };
        const outcome = attempt(() => section(watched(fn, turn)));
        settle(turn, outcome);
        if ('error' in outcome) throw outcome.error;
        return outcome.value;
      };
    },
    guardRequests(section) {
      return <T>(fn: () => T, done: (outcome: Outcome<T>) => void) => {
        if (depth > 0) return section(fn, done);
        const turn: Turn = { fresh: [], written: [] };
        section(watched(fn, turn), (outcome) => {
          settle(turn, outcome);
          done(outcome);
        });
      };
    },
  };
}
