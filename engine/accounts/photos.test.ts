/*
 * Checks how uploaded pictures become the space-separated references a row stores. A memory store
 * records the name of each picture it is asked to save, so a case can compare the returned text
 * with what was really stored. The recurring point is that all kept entries are checked before the
 * first save, which leaves `saved` empty after a refusal. References are judged by their name
 * pattern, or by the store itself when it has `hasImage`.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Store as AnyStore } from '../core/store';
import { adaFoto, simpanFoto, simpanFotoList, VR_FOTO_MAKS, VR_FOTO_TIDAK_VALID } from './photos';

const testCtx = (store: AnyStore, now = '2025-03-10T03:00:00.000Z') =>
  makeCtx(store, { now: () => new Date(now), random: cryptoBytes, pinTag: 'T' });

/** A store that records what it saved; with `held`, it answers for its own references as the server's store does. */
function recording(held?: string[]) {
  const saved: string[] = [];
  const store: AnyStore = memoryStore({}, (name) => {
    saved.push(name);
    return `img/${name}.jpg`;
  });
  // Once `hasImage` is set, `milikToko` asks it instead of testing the name pattern. The list is
  // fixed, so pictures saved during the case do not join it.
  if (held) store.hasImage = (ref) => held.includes(ref);
  return { ctx: testCtx(store), saved };
}

/**
 * The prefix is 23 characters long, so `len` is the length of the whole data URL: 40 gives 17
 * letters after it. The size limit counts that whole text as well.
 */
const pic = (len = 40) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.max(0, len - 23));

describe('photo storage', () => {
  it('keeps at most the maximum, names new pictures by position among kept entries, keeps own references', () => {
    const { ctx, saved } = recording();
    // The empty text and the null are dropped before counting, so the kept positions are old 0,
    // picture 1, picture 2, lain 3, picture 4. The fifth entry fills the list and the last two
    // pictures are never looked at.
    const value = ['img/old.jpg', pic(), '', null, pic(), 'img/lain-1.png', pic(), pic(), pic()];
    expect(simpanFotoList(ctx, 'iklan', value, 5)).toBe('img/old.jpg img/iklan-1.jpg img/iklan-2.jpg img/lain-1.png img/iklan-4.jpg');
    expect(saved).toEqual(['iklan-1', 'iklan-2', 'iklan-4']);
  });

  it('seven pictures store five; a text is split on blanks; 5 is the default maximum', () => {
    const { ctx, saved } = recording();
    expect(simpanFotoList(ctx, 'p', Array.from({ length: 7 }, () => pic())).split(' ')).toHaveLength(5);
    expect(simpanFotoList(ctx, 'q', `  img/a.jpg\n ${pic()}   img/b.jpg `, 5)).toBe('img/a.jpg img/q-1.jpg img/b.jpg');
    expect(saved).toEqual(['p-0', 'p-1', 'p-2', 'p-3', 'p-4', 'q-1']);
  });

  it('a picture one character too long fails the whole call before anything is stored', () => {
    const { ctx, saved } = recording();
    expect(() => simpanFotoList(ctx, 'iklan', [pic(), pic(VR_FOTO_MAKS + 1)], 5)).toThrow('Foto terlalu besar (maks 2 MB).');
    expect(saved).toEqual([]);
    // The limit itself is still accepted, since only a greater length fails. `simpanFoto` keeps
    // one entry, so its number is 0.
    expect(simpanFoto(ctx, 'profil', pic(VR_FOTO_MAKS))).toBe('img/profil-0.jpg');
  });

  it.each([
    ['a web address', 'https://x.test/a.png'],
    ['a plain web address', 'http://x.test/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a path', '/srv/lokata/img/a.jpg'],
    ['a name that climbs out', 'img/../lokata.db'],
    ['a name in capitals', 'IMG/A.JPG'],
    ['a name of another kind', 'img/a.svg'],
    ['a long name', 'img/' + 'a'.repeat(300) + '.jpg'],
    ['a long text', 'x'.repeat(10_000)],
    ['a number', 42],
    ['a record', { a: 1 }],
    ['a record in a list', [{}]],
  ])('refuses %s after the good entries before it, storing none of them', (_n, bad) => {
    const { ctx, saved } = recording();
    // A list is spread so that its record becomes an entry beside the good picture; nested, the
    // array itself would be the bad entry.
    const value = Array.isArray(bad) ? [pic(), ...bad] : [pic(), bad];
    expect(() => simpanFotoList(ctx, 'iklan', value, 5)).toThrow(VR_FOTO_TIDAK_VALID);
    expect(saved).toEqual([]);
  });

  it('a store that answers for its pictures keeps only those it holds', () => {
    const { ctx, saved } = recording(['img/iklan-0-aa.jpg']);
    expect(simpanFotoList(ctx, 'iklan', ['img/iklan-0-aa.jpg', pic()], 5)).toBe('img/iklan-0-aa.jpg img/iklan-1.jpg');
    // The second name fits the pattern, but the store does not hold it, so the pattern alone no
    // longer suffices. The picture before it is not saved either.
    expect(() => simpanFotoList(ctx, 'iklan', [pic(), 'img/iklan-0-bb.jpg'], 5)).toThrow(VR_FOTO_TIDAK_VALID);
    expect(saved).toEqual(['iklan-1']);
  });

  it('nothing to store gives no reference; any entry at all counts as a picture given', () => {
    const { ctx, saved } = recording();
    for (const v of [null, undefined, '', '   ', [], [null, '']]) {
      expect(simpanFotoList(ctx, 'x', v, 5)).toBe('');
      expect(adaFoto(v)).toBe(false);
    }
    expect(saved).toEqual([]);
    // `adaFoto` counts entries without judging them, so plain words and a number count too;
    // refusing them is left to the storing call.
    expect([adaFoto('img/a.jpg'), adaFoto('bukan foto'), adaFoto(7)]).toEqual([true, true, true]);
  });
});
