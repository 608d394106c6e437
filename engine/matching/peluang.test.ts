/*
 * Exercises the opportunity ranking, the advice returned with it and the kept structures behind
 * them. The first cases use the small world that setup builds, with scores worked out by hand. The
 * later ones make random but repeatable writes or profiles and compare the kept index, the kept
 * counts or the cut ranking with an answer worked out from scratch. The order of the random draws
 * matters there, so an extra draw shifts those that follow it.
 */
import { describe, it, expect } from 'vitest';
import { dunia } from '../testing/fixture';
import { peluangUntuk } from './peluang';
import { butuhSewaPerKategori } from './rekomendasi';
import { adaBit, bitKeahlian, indeksPeluang, type IndeksPeluang } from './indeksPeluang';
import { testCtx } from '../testing/fixture';
import type { Row } from '../core/store';
import { skorKandidat } from './score';
import { statsIndex } from '../trust/stats';
import { proAktif } from '../accounts/users';
import { listingAktif } from '../listings/status';

type M = { tipe: string; skor: number; alasan: string[]; item: { id: string } };

/**
 * Builds the world around UA, the user being matched. Equal scores fall back on stored order, so
 * the place where a row is inserted can change an expected list.
 */
function setup() {
  const w = dunia('2026-03-20T03:00:00.000Z');
  const u = w.user('UA', { keahlian: 'las, kebun', kendaraan: 'motor', jam_mulai: '08:00', jam_selesai: '17:00' });
  w.user('UE'); // reviewed poster: 4 and 5 stars, average 4.5
  w.user('UF'); // poster without reviews
  w.user('UB', { status: 'blokir' });
  w.store.insert('Ulasan', { id: 'R1', untuk_id: 'UE', dari_id: 'UF', bintang: 4 });
  w.store.insert('Ulasan', { id: 'R2', untuk_id: 'UE', dari_id: 'UF', bintang: 5 });

  w.lowongan('J1', 'UF', { judul: 'Tukang las pagar' });
  w.lowongan('J2', 'UE', { judul: 'Kurir makanan', wilayah: 'Kota Batu', jam: '09:00' });
  w.lowongan('J3', 'UF', { judul: 'Penjaga toko', wilayah: 'Kota Batu', jam: '20:00' });
  w.lowongan('J4', 'UA', { judul: 'Tukang las' });
  w.lowongan('J5', 'UF', { judul: 'Tukang las', status: 'penuh' });
  w.lowongan('J6', 'UF', { judul: 'Bantu', deskripsi: 'bersih kebun', wilayah: 'Kota Batu' });
  w.lowongan('J7', 'UB', { judul: 'Tukang las' });
  w.lowongan('J8', 'UF', { judul: 'Paket', syarat: 'kurir', wilayah: 'Kota Batu' });
  // This active Tenda rental is what lifts N3 to 25. The Kursi one below is nonaktif, so N8 gains
  // nothing from it.
  w.lowongan('S1', 'UA', { vertikal: 'sewa', kategori: 'Tenda', judul: 'Tenda 4x6', satuan: 'hari' });
  w.lowongan('S2', 'UA', { vertikal: 'sewa', kategori: 'Sound', judul: 'Sound system', satuan: 'hari' });
  w.lowongan('S3', 'UA', { vertikal: 'sewa', kategori: 'Kursi', judul: 'Kursi', status: 'nonaktif' });

  w.kebutuhan('N1', 'UF', { teks: 'Butuh tukang las tralis' });
  w.kebutuhan('N2', 'UE', { teks: 'Cari teman ngobrol' });
  w.kebutuhan('N3', 'UF', { teks: 'Sewa untuk acara', vertikal: 'sewa', kategori: 'Tenda', label: 'Tenda', wilayah: 'Kota Batu' });
  w.kebutuhan('N4', 'UF', { teks: 'Cari tukang jahit', wilayah: 'Kota Batu' });
  w.kebutuhan('N5', 'UF', { teks: 'Antar dokumen', wilayah: 'Kota Batu' });
  w.kebutuhan('N6', 'UA', { teks: 'Tukang las' });
  w.kebutuhan('N7', 'UF', { teks: 'Tukang las', status: 'dipilih' });
  w.kebutuhan('N8', 'UF', { teks: 'Sewa kursi', vertikal: 'sewa', kategori: 'Kursi', wilayah: 'Kota Batu' });
  return { w, u };
}

describe('peluangUntuk', () => {
  // Worked by hand for UA (Kota Malang; las, kebun; motor; 08:00-17:00):
  //   J1 region 30 + las 30 = 60          N1 region 30 + las 30 = 60 (tie: jobs first)
  //   J2 motor 20 + hours 15 + 4.5 = 40   N2 region 30 + 4.5 = 35
  //   J6 kebun 30                         N3 own active Tenda rental 25
  //   J8 motor 20 (jobs keep 20)          N5 motor 20 dropped (needs keep 25)
  // Dropped: J3/N4 score 0, J4/N6 own, J5 full, J7 blocked owner, N7 not open, N8 only a paused own listing.
  const ranked = [
    ['J1', 60, ['di Kota Malang', 'sesuai keahlian las']],
    ['N1', 60, ['di Kota Malang', 'sesuai keahlian las']],
    ['J2', 40, ['punya motor', 'sesuai jam tersedia']],
    ['N2', 35, ['di Kota Malang']],
    ['J6', 30, ['sesuai keahlian kebun']],
    ['N3', 25, ['Anda punya iklan Tenda']],
    ['J8', 20, ['punya motor']],
  ];

  it('ranks jobs and needs for one user through peluangSaya', () => {
    const { w, u } = setup();
    const r = w.as(u, 'peluangSaya');
    expect(r.ok).toBe(true);
    const got = (r.data as { peluang: M[] }).peluang;
    expect(got.map((m) => [m.item.id, m.skor, m.alasan])).toEqual(ranked);
    expect(got.map((m) => m.tipe)).toEqual(['kerja', 'kebutuhan', 'kerja', 'kebutuhan', 'kerja', 'kebutuhan', 'kerja']);
  });

  it('an active package adds 3 to jobs only, and maks cuts the list', () => {
    const { w, u } = setup();
    // The package ends on the clock's own day and still counts. J1 goes from 60 to 63 and J2 from
    // 40 to 43, while the need N1 stays at 60.
    w.store.update('Pengguna', 'id', 'UA', { pro_sampai: '2026-03-20' });
    const got = peluangUntuk(w.ctx(), w.row('Pengguna', 'UA')!, 4) as M[];
    expect(got.map((m) => [m.item.id, m.skor])).toEqual([['J1', 63], ['N1', 60], ['J2', 43], ['N2', 35]]);
    // Without maks the whole list of 7 comes back; the added 3 brings in no job that was dropped
    // before.
    expect(peluangUntuk(w.ctx(), w.row('Pengguna', u.id as string)!).length).toBe(7);
  });
});

describe('peluangSaya advice', () => {
  it('on the 20th: idle rentals with or without open needs, and the empty profile fields', () => {
    const { w, u } = setup();
    // Inserts a rental order straight into the store. The end date is not itself a booked day,
    // which is why 5 to 8 March counts as 3.
    const o = (id: string, listing_id: string, status: string, tgl_mulai: string, tgl_selesai: string) =>
      w.store.insert('Pesanan', { id, listing_id, status, tgl_mulai, tgl_selesai, vertikal: 'sewa' });
    o('TX-A', 'S1', 'diproses', '2026-03-05', '2026-03-08'); // 3 days
    o('TX-B', 'S1', 'menunggu_konfirmasi', '2026-02-27', '2026-03-02'); // 1 day from the 1st
    o('TX-C', 'S1', 'batal', '2026-03-10', '2026-03-15'); // not active
    o('TX-D', 'S1', 'selesai', '2026-03-10', '2026-03-15'); // not active
    o('TX-E', 'S1', 'berjalan', '2026-02-10', '2026-02-12'); // ended before the 1st
    w.store.update('Listing', 'id', 'S1', { blokir_tgl: '2026-03-11;2026-03-12' }); // blocked days are not rentals
    // Days 1 to 16 are booked, leaving 4 idle of the 20 so far, one short of the 5 needed for a
    // line.
    w.store.insert('Pesanan', { id: 'TX-F', listing_id: 'S2', status: 'diproses', tgl_mulai: '2026-03-01', tgl_selesai: '2026-03-17' });

    let rek = (w.as(u, 'peluangSaya').data as { rekomendasi: unknown[] }).rekomendasi;
    // S1 has 3 + 1 = 4 booked days, so 20 - 4 = 16 are idle, and N3 is the one open Tenda need.
    expect(rek).toEqual([
      { teks: '"Tenda 4x6" belum tersewa 16 hari bulan ini. Ada 1 kebutuhan Tenda yang terbuka.', ref: 'S1' },
    ]);

    w.store.update('Pesanan', 'id', 'TX-F', { tgl_selesai: '2026-03-16' }); // 15 booked days leave 5 idle
    // A skill text of one space must count as empty, like the blank vehicle; each brings its own
    // profile line after the rentals.
    w.store.update('Pengguna', 'id', 'UA', { keahlian: ' ', kendaraan: '' });
    rek = (w.as(u, 'peluangSaya').data as { rekomendasi: unknown[] }).rekomendasi;
    expect(rek).toEqual([
      { teks: '"Tenda 4x6" belum tersewa 16 hari bulan ini. Ada 1 kebutuhan Tenda yang terbuka.', ref: 'S1' },
      { teks: '"Sound system" belum tersewa 5 hari bulan ini. Bagikan di komunitas atau beri harga promo.', ref: 'S2' },
      { teks: 'Isi keahlian di profil supaya LOKATA bisa mencarikan peluang kerja yang cocok.', ref: 'profil' },
      { teks: 'Punya motor atau mobil? Isi di profil untuk peluang delivery & antar jemput.', ref: 'profil' },
    ]);
  });

  it('on the 4th an unbooked rental has fewer than 5 idle days and gets no line', () => {
    const { w, u } = setup();
    // Just four days of the month have begun, so even a rental without bookings stays under 5.
    // UA's profile is filled in, so no profile line appears either.
    w.clock.set('2026-03-04T03:00:00.000Z');
    expect((w.as(u, 'peluangSaya').data as { rekomendasi: unknown[] }).rekomendasi).toEqual([]);
  });

  it('needs a signed-in user', () => {
    const { w } = setup();
    expect(w.as(null, 'peluangSaya')).toEqual({ ok: false, error: 'Silakan masuk terlebih dahulu.' });
  });
});

describe('peluangUntuk cut at maks', () => {
  it('a short list is the head of the whole ranking, stars and stored order deciding across bounds', () => {
    const { w, u } = setup();
    // JA: region 30 + 4.5 stars = 35; JB: motor 20 + hours 15 = 35 with no stars. Equal: JA is stored first.
    w.lowongan('JA', 'UE', { judul: 'Penjaga gudang' });
    // Before stars this job leads JA by 35 to 30, so a ranking that settled places without waiting
    // for the stars would put it first.
    w.lowongan('JB', 'UF', { judul: 'Antar paket', wilayah: 'Kota Batu', jam: '10:00' });
    // many more jobs that only just reach the bar, so the cut leaves most of them unlooked at
    for (let i = 0; i < 30; i++) w.lowongan('JZ' + i, 'UE', { judul: 'Loper koran', syarat: 'kurir', wilayah: 'Kota Batu' });
    const all = (peluangUntuk(w.ctx(), w.row('Pengguna', 'UA')!, 100) as M[]).map((m) => [m.item.id, m.skor]);
    // JA, JB and N2 all have 35: the jobs come first, in stored order, then the need.
    expect(all.slice(0, 6)).toEqual([['J1', 60], ['N1', 60], ['J2', 40], ['JA', 35], ['JB', 35], ['N2', 35]]);
    expect(all).toHaveLength(39);
    // 0 asks for an empty list, 4 and 5 cut inside the three-way tie at 35, and 38 and 39 test the
    // last place and the full length.
    for (const maks of [0, 1, 3, 4, 5, 6, 7, 9, 38, 39]) {
      const got = (peluangUntuk(w.ctx(), w.row('Pengguna', u.id as string)!, maks) as M[]).map((m) => [m.item.id, m.skor]);
      expect(got, String(maks)).toEqual(all.slice(0, maks));
    }
  });
});

/** A seeded stream of numbers in [0, 1) and a pick from a list by it, the same on every run. */
function acak(seed: number) {
  // The product can pass 2 ** 53 and lose low bits, but doubles round the same way on each run, so
  // the stream still repeats. The remainder stays below 2 ** 31, which keeps the result under 1.
  let x = seed;
  const r = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  return { r, pick };
}

describe('the matcher index kept across writes', () => {
  it('holds what a fresh build holds and ranks alike, after jobs, needs and accounts change', () => {
    const { w } = setup();
    // Copies the store's members but blanks its kept derived state, so contexts made from it do
    // not start from the index that w.store has been changing in place.
    const fresh = { ...w.store, derived: undefined };
    const { r, pick } = acak(11);
    // the open slots as the rows' places in their tables, with what the score reads of each and the skill bits
    const isi = (ix: IndeksPeluang) => {
      // Numbers are handed out in order of first sight, so a kept index and a new one may number
      // the same text differently. Turning them back into text makes the two comparable; a job's
      // kunci of -1 gives undefined on both sides.
      const teks = (m: Map<string, number>, n: number) => [...m].find(([, v]) => v === n)?.[0];
      // Asking for the skill at each step keeps its bits in the index, so later writes have to
      // update the bits and class counts as well as the rows.
      const las = bitKeahlian(ix, 'las');
      return ([['Listing', ix.kerja, las.kerja, las.kelasKerja], ['Kebutuhan', ix.butuh, las.butuh, las.kelasButuh]] as const)
        .map(([t, b, bits, perKelas]) => {
          // Replaces a slot by its row's place in the table, found by object identity. The class
          // number is unpacked below: region 2 with vehicle bits 1 is 2 * 8 + 1 = 17, and 17 >> 3
          // gives 2 while 17 & 7 gives 1.
          const tempat = (s: number) => w.store.all(t).indexOf(b.rows[s]);
          // a class by its region text and vehicle bits, with its rows' places and how many hold the skill
          const kelas = [...b.kelas].map(([k, slots]) => [teks(ix.wilayah, k >> 3), k & 7, slots.map(tempat), perKelas.get(k) ?? 0])
            .sort((a, z) => String(a).localeCompare(String(z)));
          return [kelas, b.rows.flatMap((row, s) => b.buka[s] ? [[tempat(s), b.uid[s], b.sisi[s], teks(ix.wilayah, b.wilayah[s]),
            b.kendaraan[s], teks(ix.kunci, b.kunci[s]), adaBit(bits, s)]] : [])];
        });
    };
    const ids = (ctx: ReturnType<typeof w.ctx>) => (peluangUntuk(ctx, w.row('Pengguna', 'UA')!, 20) as M[]).map((m) => [m.item.id, m.skor]);
    const lengths = new Set<number>();
    for (let step = 0; step < 300; step++) {
      const listings = w.store.all('Listing');
      const needs = w.store.all('Kebutuhan');
      const users = w.store.all('Pengguna');
      // One draw picks the kind of write: about 30% change a listing, 15% add one, 15% change a
      // need, 10% add one, 15% set an account's status, 8% add an account, 3% remove a listing and
      // 4% change an account id.
      const k = r();
      if (k < 0.3) {
        // The whole list of changes is built before the outer pick chooses one, so the inner picks
        // use up draws even for changes that are not applied.
        w.store.update('Listing', 'id', String(pick(listings).id), pick<Row>([
          { status: pick(['aktif', 'penuh', 'ditutup']) }, { vertikal: pick(['kerja', 'jasa']) },
          { uid: pick(['UE', 'UF', 'UB', 'UA', 'uz' + step]) }, { judul: pick(['Tukang las ', 'Kurir motor ']) + step },
          { wilayah: pick(['Kota Batu', 'kota malang', '']), jam: pick(['09:00', '']) },
        ]));
      } else if (k < 0.45) {
        // The UZ id points three steps ahead: a job added at step 10 for UZ13 gets its owner only
        // if step 13 happens to add an account.
        w.lowongan('JN' + step, pick(['UE', 'UF', 'UB', 'UZ' + (step + 3)]), { status: pick(['aktif', 'penuh']) });
      } else if (k < 0.6) {
        w.store.update('Kebutuhan', 'id', String(pick(needs).id), pick<Row>([
          { status: pick(['terbuka', 'dipilih']) }, { teks: pick(['Butuh las ', 'Antar paket ']) + step },
          { uid: pick(['UA', 'UF']) }, { vertikal: 'sewa', kategori: pick(['Tenda', 'Kursi']) },
        ]));
      } else if (k < 0.7) {
        w.kebutuhan('NN' + step, pick(['UE', 'UF', 'UA']), { teks: pick(['Tukang las', 'Bantu kebun']), status: pick(['terbuka', 'dipilih']) });
      } else if (k < 0.85) {
        w.store.update('Pengguna', 'id', String(pick(users).id), { status: pick(['aktif', 'blokir']) });
      } else if (k < 0.93) {
        // an account that owns listings written before it
        w.user('UZ' + step);
      } else if (k < 0.96) {
        w.store._del?.('Listing', pick(listings));
      } else {
        // UA keeps its id because the ranking helper looks it up by that id after each step.
        w.store.update('Pengguna', 'id', String(pick(users.filter((u) => u.id !== 'UA')).id), { id: 'UX' + step });
      }
      const kept = isi(indeksPeluang(w.ctx()));
      expect(kept, String(step)).toEqual(isi(indeksPeluang(testCtx(fresh))));
      expect(ids(w.ctx()), String(step)).toEqual(ids(testCtx(fresh)));
      // Packs the numbers of open jobs and open needs into one value, for example 7 and 5 into
      // 705, to count how many different states were met.
      lengths.add(kept[0][1].length * 100 + kept[1][1].length);
    }
    // Guards against a run in which the writes change almost nothing and the comparisons pass for
    // free.
    expect(lengths.size).toBeGreaterThan(10);
  });
});

describe('peluangUntuk against the score worked out for every opportunity', () => {
  it('ranks as scoring each job and need one by one does, for many profiles and list lengths', () => {
    const { w } = setup();
    const { r, pick } = acak(7);
    const judul = ['Tukang las', 'Kurir motor', 'Sopir mobil', 'Bantu kebun', 'Penjaga toko', 'Antar bawa motor'];
    const wilayah = ['Kota Malang', 'Kota Batu', 'kab. malang', ''];
    for (let i = 0; i < 60; i++) {
      const poster = pick(['UE', 'UF', 'UA']);
      const jam = pick(['', '07:30', '12:00', '19:00']);
      if (r() < 0.6) w.lowongan('JR' + i, poster, { judul: pick(judul), wilayah: pick(wilayah), jam, status: pick(['aktif', 'aktif', 'penuh']) });
      else w.kebutuhan('NR' + i, poster, { teks: pick(judul), wilayah: pick(wilayah), jam, vertikal: pick(['sewa', 'jasa']), kategori: pick(['Tenda', 'Lainnya']) });
    }
    const ctx = w.ctx();
    // The reference answer: scores the rows one by one without the index, then sorts. It restates
    // the matcher's bars and bonuses, so a change to those has to be made here as well.
    const naif = (u: Row): [string, number][] => {
      const uid = String(u.id);
      const bonus = proAktif(ctx, u) ? 3 : 0;
      const rating = (p: unknown) => {
        const st = statsIndex(ctx).get(p);
        return st.rn > 0 ? st.r / st.rn : null;
      };
      const punya = new Set(w.store.all('Listing').filter((l) => l.uid === uid && l.status === 'aktif').map((l) => `${l.vertikal}|${l.kategori}`));
      const out: [string, number][] = [];
      for (const l of w.store.all('Listing')) {
        if (l.vertikal !== 'kerja' || !listingAktif(ctx, l) || l.uid === uid) continue;
        const s = skorKandidat(u, { teks: [l.judul, l.syarat, l.deskripsi].join(' '), kategori: String(l.kategori),
          wilayah: String(l.wilayah), jam: String(l.jam), rating: rating(l.uid) }).skor;
        // The bar is tested before the package bonus: a job at 18 is dropped even though 18 + 3
        // would reach 20.
        if (s >= 20) out.push([String(l.id), s + bonus]);
      }
      for (const k of w.store.all('Kebutuhan')) {
        if (k.status !== 'terbuka' || k.uid === uid) continue;
        // The 25 for an own matching listing counts before the bar, so a need with nothing else in
        // its favour just gets in.
        const s = skorKandidat(u, { teks: `${k.teks} ${k.label}`, kategori: String(k.kategori), wilayah: String(k.wilayah),
          jam: String(k.jam), rating: rating(k.uid) }).skor + (punya.has(`${k.vertikal}|${k.kategori}`) ? 25 : 0);
        if (s >= 25) out.push([String(k.id), s]);
      }
      // Array sort is stable and jobs were pushed before needs, so equal scores come out jobs
      // first, then in stored order.
      return out.sort((a, b) => b[1] - a[1]);
    };
    let panjang = 0;
    for (let i = 0; i < 40; i++) {
      w.store.update('Pengguna', 'id', 'UA', {
        wilayah: pick(wilayah), keahlian: pick(['', 'las', 'las, kebun', 'toko;ojek', 'xy, las']),
        kendaraan: pick(['', 'motor', 'mobil', 'motor dan mobil']), jam_mulai: pick(['', '07:00', '12:00']),
        jam_selesai: pick(['', '13:00', '20:00']), pro_sampai: pick(['', '2026-03-30']),
      });
      const u = w.row('Pengguna', 'UA')!;
      const semua = naif(u);
      panjang = Math.max(panjang, semua.length);
      for (const maks of [1, 5, 20]) {
        const got = (peluangUntuk(w.ctx(), u, maks) as M[]).map((m) => [m.item.id, m.skor]);
        expect(got, `${i} ${maks}`).toEqual(semua.slice(0, maks));
      }
    }
    // At least one profile must match more than 20 rows, or the cut at 20 would go untested.
    expect(panjang).toBeGreaterThan(20);
  });
});

describe('the open rental needs per category kept across writes', () => {
  it('counts as a fresh count does after needs are added, change status, vertical or category, or are removed', () => {
    const { w } = setup();
    const fresh = { ...w.store, derived: undefined };
    const { r, pick } = acak(5);
    // Map order depends on which category was added first, so the entries are sorted before
    // comparing. A category kept at 0 would still differ from one that is absent.
    const urut = (m: Map<string, number>) => [...m].sort((a, b) => a[0].localeCompare(b[0]));
    const seen = new Set<string>();
    for (let step = 0; step < 200; step++) {
      const needs = w.store.all('Kebutuhan');
      const k = r();
      if (k < 0.3) w.kebutuhan('NS' + step, 'UF', { vertikal: pick(['sewa', 'jasa']), kategori: pick(['Tenda', 'Kursi']), status: pick(['terbuka', 'dipilih']) });
      else if (k < 0.9) {
        w.store.update('Kebutuhan', 'id', String(pick(needs).id), pick<Row>([
          { status: pick(['terbuka', 'dipilih', 'selesai']) }, { vertikal: pick(['sewa', 'jasa']) }, { kategori: pick(['Tenda', 'Kursi', 'Sound']) },
        ]));
      } else w.store._del?.('Kebutuhan', pick(needs));
      const kept = urut(butuhSewaPerKategori(w.ctx()));
      expect(kept, String(step)).toEqual(urut(butuhSewaPerKategori(testCtx(fresh))));
      seen.add(JSON.stringify(kept));
    }
    expect(seen.size).toBeGreaterThan(10);
  });
});

describe('peluangUntuk with several skills', () => {
  it('a row holding two of the skills leaves the rows of its class holding none in the ranking', () => {
    const w = dunia('2026-03-20T03:00:00.000Z');
    const u = w.user('UA', { wilayah: 'Kota Malang', keahlian: 'las, pagar' });
    w.user('UF');
    // both in Kota Malang without vehicle words: one class, the first holding both skills
    w.lowongan('J1', 'UF', { judul: 'Tukang las pagar' });
    // J1 adds 1 to the class count of las and 1 to that of pagar, a sum of 2 for a class of two
    // rows. Taking that sum as the number of rows with a skill would leave no room for J2, which
    // must still appear on its region alone.
    w.lowongan('J2', 'UF', { judul: 'Penjaga toko' });
    w.kebutuhan('N1', 'UF', { teks: 'Butuh las pagar', wilayah: 'Kota Malang' });
    w.kebutuhan('N2', 'UF', { teks: 'Cari teman ngobrol', wilayah: 'Kota Malang' });
    const got = (peluangUntuk(w.ctx(), w.row('Pengguna', u.id)!, 10) as M[]).map((m) => [m.item.id, m.skor]);
    // Two matching skills still add a single 30 to the region's 30, so J1 has 60 and not 90.
    expect(got).toEqual([['J1', 60], ['N1', 60], ['J2', 30], ['N2', 30]]);
  });
});
