/*
 * Pins how free-text region names are brought to one written form and how that form drives the
 * lookups, run against the real generated table rather than a fixture. Most helpers normalise
 * their input first, so the cases for written forms come before those for the index, provinces,
 * opened lists, labels and map texts. Counts and coordinates are literal, so regenerating the
 * table with other data shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  VR_KAB_IDX, VR_PROV, VR_WILAYAH, vrKabInfo, vrProvAda, vrProvinsiOf, vrWilayah, vrWilayahBuka, vrWilayahCari,
  vrWilayahLabel, vrWilayahPunyaAwalan, vrWilayahUrai,
} from './regions';

const BALI = VR_PROV.find((p) => p.nama === 'Bali')!.kab.map((k) => k.nama);

describe('vrWilayah', () => {
  // A bare name that is both city and regency becomes the city, since the city list is tried
  // first: "pasuruan" gives "Kota Pasuruan". "Bandung" is in neither bare list and stays as typed.
  // An unknown name with a regency or city prefix is still capitalised, while an unknown province
  // only has its spacing tidied.
  it.each([
    ['kabupaten malang', 'Kab. Malang'],
    ['KAB MALANG', 'Kab. Malang'],
    ['kab. malang', 'Kab. Malang'],
    ['kota batu', 'Kota Batu'],
    ['  Kota   Malang ', 'Kota Malang'],
    ['KABUPATEN  TOLI-TOLI', 'Kab. Toli-Toli'],
    ['kab pangkajene dan kepulauan', 'Kab. Pangkajene dan Kepulauan'],
    ['Malang', 'Kota Malang'],
    ['pasuruan', 'Kota Pasuruan'],
    ['Sidoarjo', 'Kab. Sidoarjo'],
    ['Denpasar', 'Kota Denpasar'],
    ['karangasem', 'Kab. Karangasem'],
    ['provinsi jawa timur', 'Prov. Jawa Timur'],
    ['PROV. Jawa Timur', 'Prov. Jawa Timur'],
    ['prov  dki jakarta', 'Prov. DKI Jakarta'],
    ['provinsi   Atlantis  Raya', 'provinsi Atlantis Raya'],
    ['kab. atlantis', 'Kab. Atlantis'],
    ['KABUPATEN. tanah  baru-x', 'Kab. Tanah Baru-X'],
    ['kota atlantis', 'Kota Atlantis'],
    ['Bandung', 'Bandung'],
    ['  ', ''],
    ['', ''],
  ])('%j gives %j', (v, want) => {
    expect(vrWilayah(v)).toBe(want);
  });

  it('reads values of any type without failing', () => {
    expect([null, undefined, {}, ['Kota Malang'], 42].map(vrWilayah)).toEqual(['', '', '', '', '42']);
  });
});

describe('region index and lookups', () => {
  it('indexes all 514 regions by lower-cased name with their province', () => {
    // The generator's expected counts add up to 416 regencies and 98 cities; a size of 514 also
    // shows that no two names share a key.
    expect(VR_KAB_IDX.size).toBe(514);
    // These coordinates are one of the generator's fixed points, which win over anything derived
    // from island data.
    expect(VR_KAB_IDX.get('kota batu')).toEqual({ nama: 'Kota Batu', prov: 'Jawa Timur', lat: -7.863, lng: 112.513 });
    expect(vrKabInfo('kabupaten toli-toli')?.prov).toBe('Sulawesi Tengah');
  });

  it('knows only regions the table holds', () => {
    expect(vrKabInfo('kab. atlantis')).toBeNull();
    expect(vrKabInfo('Bandung')).toBeNull();
    expect(vrKabInfo('Prov. Bali')).toBeNull();
    // The index is a Map, so names inherited from Object.prototype find nothing.
    expect(vrKabInfo('__proto__')).toBeNull();
    expect(vrKabInfo('kota bandung')?.nama).toBe('Kota Bandung');
  });

  it('finds provinces', () => {
    expect([vrProvinsiOf('Prov. Bali'), vrProvinsiOf('kab malang'), vrProvinsiOf('Kab. Atlantis'), vrProvinsiOf('')])
      .toEqual(['Bali', 'Jawa Timur', '', '']);
    expect([vrProvAda('Bali'), vrProvAda('bali'), vrProvAda('Prov. Bali'), vrProvAda(undefined)]).toEqual([true, false, false, false]);
  });
});

describe('opened regions', () => {
  it('expands whole provinces in table order and lists every region once', () => {
    expect(BALI).toHaveLength(9);
    // Denpasar already came in with Bali, so only Kota Malang is appended after the nine.
    expect(vrWilayahUrai(['Prov. Bali', 'Kota Malang', 'Kota Denpasar'])).toEqual([...BALI, 'Kota Malang']);
    expect(vrWilayahUrai(['Prov. Atlantis', 'Kab. Malang', 'Kab. Malang'])).toEqual(['Kab. Malang']);
    // Expansion matches the exact "Prov. " prefix and does not normalise, so a lower-case entry
    // passes through as it is.
    expect(vrWilayahUrai(['prov. bali'])).toEqual(['prov. bali']);
    expect([vrWilayahUrai(undefined), vrWilayahUrai(null), vrWilayahUrai([])]).toEqual([[], [], []]);
  });

  // Only the asked region is normalised, so list entries must already be in written form. "kab
  // malang" opens through its province, while "Kota Malang" does not open the regency of the same
  // name.
  it.each([
    [['Prov. Jawa Timur'], 'kab malang', true],
    [['Kota Malang'], 'Kab. Malang', false],
    [['Kota Malang'], ' kota  MALANG', true],
    [['Kota Malang', 'Prov. Bali'], 'Denpasar', true],
    [['Prov. Bali'], 'Prov. Bali', true],
    [['Prov. Jawa Timur'], 'Kab. Atlantis', false],
    [[], 'Kota Malang', false],
    [null, 'Kota Malang', false],
    [['Kota Malang'], '', false],
  ] as [string[] | null, string, boolean][])('list %j opens %j: %j', (list, kab, want) => {
    expect(vrWilayahBuka(list, kab)).toBe(want);
  });
});

describe('labels and search texts', () => {
  it.each([
    ['Prov. Bali', 'Seluruh Bali'],
    ['Kota Malang', 'Kota Malang, Jawa Timur'],
    ['Kota Batu', 'Kota Batu, Jawa Timur'],
    ['Kab. Atlantis', 'Kab. Atlantis'],
    ['', ''],
  ])('label of %j is %j', (w, want) => {
    expect(vrWilayahLabel(w)).toBe(want);
  });

  it('writes regencies out for map searches and tells prefixed names', () => {
    expect([vrWilayahCari('Kab. Malang'), vrWilayahCari('Kota Batu'), vrWilayahCari('sidoarjo')])
      .toEqual(['Kabupaten Malang', 'Kota Batu', 'Kabupaten Sidoarjo']);
    // The prefix is looked for after normalising: "Malang" counts because it becomes "Kota
    // Malang", "Bandung" does not.
    expect(['kab malang', 'Kab. Atlantis', 'Malang', 'Bandung', 'Prov. Bali', ''].map(vrWilayahPunyaAwalan))
      .toEqual([true, true, true, false, false, false]);
  });

  it('suggests the 47 bare-listed regions, cities first', () => {
    expect(VR_WILAYAH).toHaveLength(47);
    // Ten cities fill indexes 0 to 9 and 37 regencies fill 10 to 46.
    expect([VR_WILAYAH[0], VR_WILAYAH[9], VR_WILAYAH[10], VR_WILAYAH[46]]).toEqual(['Kota Malang', 'Kota Denpasar', 'Kab. Malang', 'Kab. Jembrana']);
    expect(VR_WILAYAH.every((w) => vrKabInfo(w)?.nama === w)).toBe(true);
  });
});
