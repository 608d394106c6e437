import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Store as AnyStore } from '../core/store';

const testCtx = (store: AnyStore, now = '2025-03-10T03:00:00.000Z') =>
  makeCtx(store, { now: () => new Date(now), random: cryptoBytes, pinTag: 'T' });
import { adaFoto, simpanFoto, simpanFotoList, VR_FOTO_MAKS } from './photos';

function recording() {
  const saved: string[] = [];
  const store = memoryStore({}, (name) => {
    saved.push(name);
    return `img/${name}.jpg`;
  });
  return { ctx: testCtx(store), saved };
}

const pic = (len = 40) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.max(0, len - 23));

describe('photo storage', () => {
  it('keeps at most the maximum, names new pictures by position among kept entries, keeps references', () => {
    const { ctx, saved } = recording();
    const value = ['img/old.jpg', pic(), 'junk', '', pic(), 'https://x.test/a.png', pic(), pic(), pic()];
    expect(simpanFotoList(ctx, 'iklan', value, 5)).toBe('img/old.jpg img/iklan-1.jpg img/iklan-3.jpg https://x.test/a.png');
    expect(saved).toEqual(['iklan-1', 'iklan-3']);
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
    expect(simpanFoto(ctx, 'profil', pic(VR_FOTO_MAKS))).toBe('img/profil-0.jpg');
  });

  it('values of the wrong type store nothing and do not crash', () => {
    const { ctx, saved } = recording();
    for (const v of [null, undefined, 42, { a: 1 }, [{}, 7, null], 'javascript:alert(1)']) {
      expect(simpanFotoList(ctx, 'x', v, 5)).toBe('');
      expect(adaFoto(v)).toBe(false);
    }
    expect(saved).toEqual([]);
    expect(adaFoto('img/a.jpg')).toBe(true);
  });
});
