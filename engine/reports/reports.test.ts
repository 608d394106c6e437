/*
 * Runs the report actions through the engine from both ends: a user files with `lapor`, then a
 * monitor or administrator lists and settles with `adminLaporan` and `adminUbahLaporan`. Each test
 * builds its own world and checks stored rows, notifications and the reported user's public score.
 * Refusals are compared by exact text, so rewording a message in the engine fails these cases.
 */
import { describe, it, expect } from 'vitest';
import { dunia, err, ok } from '../testing/fixture';

/**
 * `skor` is a function rather than a value, so each call asks the public profile again and sees
 * the effect of a decision made in between.
 */
function dua() {
  const w = dunia();
  const pelapor = w.user('U1', { nama: 'Ani' });
  w.user('U2', { nama: 'Budi' });
  const skor = () => ok(w.run({ action: 'profilPublik', id: 'U2' })).profil.skor as number;
  return { w, pelapor, skor };
}

describe('lapor', () => {
  it('stores the report as given and tells the administrator, without looking the thing up', () => {
    const { w, pelapor } = dua();
    // The ref has 31 characters and is kept to 20, the reason loses its outer blanks, and the 700
    // characters of text are kept to 600.
    ok(w.as(pelapor, 'lapor', { tipe: 'iklan', ref: 'L-TIDAK-ADA-SAMA-SEKALI-PANJANG', alasan: ' Penipuan ', teks: 'x'.repeat(700) }));
    const r = w.store.all('Laporan')[0];
    expect(r).toMatchObject({ tipe: 'iklan', ref: 'L-TIDAK-ADA-SAMA-SEK', dari_id: 'U1', alasan: 'Penipuan', status: 'baru',
      tindakan: '', waktu: '2025-03-10T03:00:00.000Z' });
    expect(String(r.teks)).toHaveLength(600);
    expect(String(r.id)).toMatch(/^R[A-Z2-9]{7}$/);
    expect(w.notif('admin').at(-1)).toEqual({ judul: 'Laporan iklan', isi: 'Penipuan · L-TIDAK-ADA-SAMA-SEK (oleh Ani)', ref: 'R' });
    // No listing has this id, so the console shows the stored ref in place of a name.
    expect(ok(w.admin('adminLaporan')).hasil[0]).toMatchObject({ ref_nama: 'L-TIDAK-ADA-SAMA-SEK', dari: 'Ani' });
  });

  // `pesanan` is refused here although such reports exist: `keluhan` inserts them straight into
  // the table.
  it.each([
    [{ tipe: 'pesanan', alasan: 'Keluhan' }, 'Jenis laporan tidak dikenal.'],
    [{ tipe: '', alasan: 'Spam' }, 'Jenis laporan tidak dikenal.'],
    [{ tipe: 'pengguna', alasan: '   ' }, 'Pilih alasan.'],
  ])('refuses %j', (f, msg) => {
    const { w, pelapor } = dua();
    expect(err(w.as(pelapor, 'lapor', { ref: 'U2', ...f }))).toBe(msg);
    expect(w.store.all('Laporan')).toHaveLength(0);
  });

  it('needs a signed-in user', () => {
    const { w } = dua();
    expect(err(w.run({ action: 'lapor', tipe: 'pengguna', ref: 'U2', alasan: 'Spam' }))).toBe('Silakan masuk terlebih dahulu.');
  });
});

describe('adminLaporan and adminUbahLaporan', () => {
  it('names what was reported', () => {
    const { w } = dua();
    w.put('Listing', { id: 'L1', judul: 'Sepeda', uid: 'U2', status: 'aktif' });
    w.put('Laporan', { id: 'R1', tipe: 'iklan', ref: 'L1', dari_id: 'U1', status: 'baru' });
    w.put('Laporan', { id: 'R2', tipe: 'pengguna', ref: 'U2', dari_id: 'UGONE', status: 'baru' });
    w.put('Laporan', { id: 'R3', tipe: 'pengguna', ref: 'UGONE', dari_id: 'U1', status: 'baru' });
    w.put('Laporan', { id: 'R4', tipe: 'post', ref: 'P1', dari_id: 'U1', status: 'baru' });
    const h = ok(w.monitor('adminLaporan')).hasil;
    // Rows come back in the reverse of the order they were put in. A missing user is named
    // `Pengguna` on either side, and R4 shows its bare ref.
    expect(h.map((r: any) => [r.id, r.ref_nama, r.dari])).toEqual([
      ['R4', 'P1', 'Ani'], ['R3', 'Pengguna', 'Ani'], ['R2', 'Budi', 'Pengguna'], ['R1', 'Sepeda', 'Ani']]);
  });

  it('a valid report on a user lowers the score at once; refusing it afterwards restores it', () => {
    const { w, pelapor, skor } = dua();
    const awal = skor();
    ok(w.as(pelapor, 'lapor', { tipe: 'pengguna', ref: 'U2', alasan: 'Penipuan' }));
    const id = w.store.all('Laporan')[0].id;
    // Filing alone costs nothing; the 10 points go only when the report is marked valid.
    expect(skor()).toBe(awal);
    ok(w.admin('adminUbahLaporan', { id, status: 'valid', tindakan: 'Akun diperingatkan' }));
    expect(skor()).toBe(awal - 10);
    expect(w.notif('U:U1').at(-1)).toEqual({ judul: 'Laporan Anda ditindaklanjuti', isi: 'Terima kasih. Akun diperingatkan', ref: 'R' });
    ok(w.admin('adminUbahLaporan', { id, status: 'ditolak' }));
    expect(skor()).toBe(awal);
    // The second decision carries no note, so the reporter gets the stock sentence and not the
    // earlier note again.
    expect(w.notif('U:U1').at(-1)!.isi).toBe('Terima kasih. Laporan sudah kami tinjau.');
    // it no longer counts as pending work either
    expect(ok(w.admin('adminRingkasan')).aksi.laporan).toBe(0);
  });

  it('stores any other status as ditangani and cuts the note; without a reporter nobody is told', () => {
    const { w } = dua();
    w.put('Laporan', { id: 'R1', tipe: 'komunitas', ref: 'G1', dari_id: '', status: 'baru' });
    // The lower-case id still finds R1.
    ok(w.admin('adminUbahLaporan', { id: 'r1', status: 'selesai', tindakan: 't'.repeat(250) }));
    expect(w.row('Laporan', 'R1')).toMatchObject({ status: 'ditangani', tindakan: 't'.repeat(200) });
    expect(w.store.all('Notif').filter((n) => n.ref === 'R')).toHaveLength(0);
    expect(err(w.admin('adminUbahLaporan', { id: 'R9', status: 'valid' }))).toBe('Laporan tidak ditemukan.');
  });

  it('the reporter is told at most 140 characters of the note', () => {
    const { w } = dua();
    w.put('Laporan', { id: 'R1', tipe: 'post', ref: 'P1', dari_id: 'U1', status: 'baru' });
    ok(w.admin('adminUbahLaporan', { id: 'R1', status: 'valid', tindakan: 'a'.repeat(180) }));
    // The 180-character note fits the stored limit of 200, so the cut to 140 belongs to the
    // notification alone.
    expect(w.notif('U:U1').at(-1)!.isi).toBe('Terima kasih. ' + 'a'.repeat(140));
  });
});
