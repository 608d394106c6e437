/*
 * Guards the engine's public exports by name, so a dropped or renamed one fails here.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './index';

describe('engine module surface', () => {
  it('exports what the server host and the pages use', () => {
    for (const name of ['vrCreateLogic', 'vrSeed', 'vrParseKebutuhan', 'vrToday', 'vrAddDays', 'vrHargaFinal',
      'vrPinHash', 'vrSha256', 'VR_TABLES', 'vrWilayah', 'mockStore']) {
      expect(engine, name).toHaveProperty(name);
    }
    // Adding or removing a table means changing this count.
    expect(Object.keys(engine.VR_TABLES)).toHaveLength(19);
    // 150000 plus 10 percent is 165000.
    expect(engine.vrHargaFinal(150000, 10)).toBe(165000);
  });
});
