/*
 * Checks that ukuranKecil brings the longest side down to 1280, rounds the other (333 * 0.256 =
 * 85.248 gives 85) and never enlarges.
 */
import { describe, expect, it } from 'vitest';
import { ukuranKecil } from './photos';

describe('photo size on the device', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1000, 800, 1000, 800],
    [1280, 1280, 1280, 1280],
    [1281, 641, 1280, 640],
    [5000, 333, 1280, 85],
    [1, 1, 1, 1],
  ])('%i x %i is drawn at %i x %i', (w, h, ew, eh) => {
    expect(ukuranKecil(w, h)).toEqual({ w: ew, h: eh });
  });
});
