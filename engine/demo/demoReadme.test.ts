/*
 * Ties the README's demo section to the constants in demoPins, so changing a PIN or number there
 * fails until the text follows.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import { VR_DEMO_AKUN, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_USER } from './demoPins';

describe('README demo section', () => {
  it('names the PINs and numbers the demo data holds', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // A missing heading leaves an empty text, which fails the next expectation.
    const section = readme.split('## Demo database')[1]?.split(/\n## /)[0] ?? '';
    expect(section).toContain('npm run demo');
    for (const pin of [VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_USER, ...VR_DEMO_AKUN.map((a) => a.pin)]) {
      expect(section).toContain('`' + pin + '`');
    }
    for (const a of VR_DEMO_AKUN) {
      // Swaps the 62 for 0 and groups by four: 0812 3456 7890.
      expect(section).toContain(('0' + a.hp.slice(2)).replace(/(\d{4})(?=\d)/g, '$1 '));
    }
  });
});
