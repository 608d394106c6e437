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
import type { Section } from '../serial';
import { StoreWriteError } from '../sqliteStore';

export interface PictureJournal {
  /** Called by saveImage with each file it wrote. */
  saved(file: string): void;
  /** Called by the store with each row inserted and each patch written. */
  wrote(values: Row): void;
  /** The section, with the pictures of a failed request removed after it. */
  guard(section: Section): Section;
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
        depth++;
        fresh = [];
        written = [];
        try {
          const result = section(fn);
          if (fresh.length && failed(result)) {
            const keep = referenced(written, fresh);
            remove(fresh.filter((f) => !keep.has(f)));
          }
          return result;
        } catch (e) {
          if (fresh.length) {
            const keep = e instanceof StoreWriteError ? new Set<string>() : referenced(written, fresh);
            remove(fresh.filter((f) => !keep.has(f)));
          }
          throw e;
        } finally {
          depth--;
          fresh = [];
          written = [];
        }
      };
    },
  };
}
