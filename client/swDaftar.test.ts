/*
 * Checks the worker's host rules as plain functions: one turns the configuration into a list of
 * excluded hosts, the other decides from protocol, host and that list.
 */
import { describe, expect, it } from 'vitest';
import { bolehWorker, hostTanpaWorker } from './swDaftar';

describe('where the offline worker is registered', () => {
  const bawaan = hostTanpaWorker({});
  // An entry with a leading dot covers the bare domain and its subdomains but matches whole labels
  // only, so `bukanpratinjau.lokata.id` passes although it ends in the same letters. `http:` and
  // `file:` are refused even for hosts outside the list.
  it.each([
    ['https:', 'lokata.id', bawaan, true],
    // loopback checks of a real deployment over HTTPS
    ['https:', '127.0.0.1', bawaan, true],
    // the phone app's local asset host
    ['https:', 'localhost', bawaan, false],
    ['https:', 'LOCALHOST', bawaan, false],
    ['http:', 'lokata.id', bawaan, false],
    ['http:', '127.0.0.1', bawaan, false],
    ['file:', '', bawaan, false],
    ['https:', 'pr-12.pratinjau.lokata.id', ['.pratinjau.lokata.id'], false],
    ['https:', 'pratinjau.lokata.id', ['.pratinjau.lokata.id'], false],
    ['https:', 'bukanpratinjau.lokata.id', ['.pratinjau.lokata.id'], true],
    // a configured list replaces the default
    ['https:', 'localhost', ['uji.lokata.id'], true],
  ])('%s//%s with %j: %s', (protocol, host, kecuali, boleh) => {
    expect(bolehWorker(protocol, host, kecuali)).toBe(boleh);
  });

  it('reads the excluded hosts as a list or one text, and falls back to the default for anything else', () => {
    // Entries are lowercased and blank ones dropped, which leaves two of the three.
    expect(hostTanpaWorker({ OFFLINE_KECUALI: ['App.Lokal', ' ', '.pratinjau.id'] })).toEqual(['app.lokal', '.pratinjau.id']);
    expect(hostTanpaWorker({ OFFLINE_KECUALI: 'localhost, appassets.lokal  .pratinjau.id' }))
      .toEqual(['localhost', 'appassets.lokal', '.pratinjau.id']);
    expect(hostTanpaWorker({ OFFLINE_KECUALI: '' })).toEqual([]);
    expect(hostTanpaWorker({ OFFLINE_KECUALI: 7 })).toEqual(['localhost']);
    expect(hostTanpaWorker({ OFFLINE_KECUALI: null })).toEqual(['localhost']);
  });
});
