/*
 * Pins down the rules that decide which buttons the administrator sees on an order or a user, and
 * what each order button asks and sends. The functions under test are pure: they take a record and
 * return plain data, so no page, dialog or request is involved. The order tests share a small
 * builder that overrides a default order, and a stand-alone money formatter passed in as a
 * parameter. Order buttons are compared by label, then the steps behind their keys by dialog,
 * request and success text. The last group covers the user's buttons, list pill and PIN message.
 */
import { describe, expect, it } from 'vitest';
import { langkahAksi, tombolPesanan, type PesananAdmin } from './pesananAksi';
import { pesanPinBaru, pillPengguna, tombolPengguna } from './penggunaAksi';

/**
 * A bare formatter keeps the expected labels independent of the console's real money format:
 * 150000 becomes 'Rp150000'.
 */
const rp = (n: unknown) => `Rp${Number(n)}`;
/**
 * An order in progress with nothing paid out. `extra` is spread last, so each case names just the
 * fields it is about.
 */
const o = (extra: Partial<PesananAdmin>): PesananAdmin => ({
  id: 'TX-ABC123', status: 'diproses', payout: 'belum', refund: '', deposit_kembali: '', total: 150000,
  bagian_penjual: 120000, deposit: 0, ...extra,
});
/**
 * Reduces the buttons to their labels. Since toEqual compares arrays by position, the cases check
 * the order of the buttons as well as their presence.
 */
const tombol = (x: Partial<PesananAdmin>) => tombolPesanan(o(x), rp).map((t) => t.label);

describe('order buttons', () => {
  it.each([
    [{ status: 'menunggu_bayar', bayar_lapor: 't' }, ['Tolak bayar', 'Pembayaran valid', 'Batalkan']],
    [{ status: 'menunggu_bayar' }, ['Batalkan']],
    [{ status: 'menunggu_konfirmasi' }, ['Batalkan']],
    [{ status: 'sengketa' }, ['Lanjutkan pesanan', 'Selesaikan (dana ke penyedia)', 'Batalkan & refund']],
    [{ status: 'diproses' }, ['Selesaikan', 'Batalkan']],
    [{ status: 'berjalan' }, ['Selesaikan', 'Batalkan']],
    [{ status: 'selesai', deposit_kembali: 'belum', deposit: 50000 },
      ['Tandai sudah dicairkan Rp120000', 'Deposit dikembalikan']],
    [{ status: 'selesai', payout: 'sudah' }, []],
    [{ status: 'batal', refund: 'perlu' }, ['Tandai refund Rp150000 selesai']],
    [{ status: 'batal', refund: 'sudah' }, []],
    // a cancelled rental's deposit is no button: the deposit is returned on finished orders only
    [{ status: 'batal', deposit_kembali: 'belum' }, []],
  ])('%o', (x, labels) => {
    // The fields that differ from the default order serve as the test's name through '%o'.
    expect(tombol(x)).toEqual(labels);
  });
});

describe('what each button asks and sends', () => {
  // langkahAksi chooses by key and does not look at the status, so this one finished order can
  // serve for all the keys, including those a finished order shows no button for.
  const order = o({ status: 'selesai', penjual: { rekening: 'BCA 123' }, deposit: 50000 });
  it('a refused payment needs a reason and sends it as alasan', () => {
    const l = langkahAksi('tolakbayar', order, rp)!;
    // A partial match: the title and placeholder may be reworded without breaking this test.
    expect(l.dialog).toMatchObject({ jenis: 'prompt', wajib: true, danger: true, ok: 'Tolak' });
    expect(l.kirim('bukti buram')).toEqual({
      action: 'adminValidasiBayar', payload: { id: 'TX-ABC123', terima: false, alasan: 'bukti buram' },
    });
  });
  it('the payout names the provider account, or the provider when it is missing', () => {
    expect(langkahAksi('cair', order, rp)!.dialog.judul).toBe('Sudah transfer Rp120000 ke BCA 123?');
    // An empty account counts as missing, because the title falls back with `||`.
    expect(langkahAksi('cair', o({ penjual: { rekening: '' } }), rp)!.dialog.judul).toBe('Sudah transfer Rp120000 ke penyedia?');
  });
  it.each([
    ['terimabayar', '', 'adminValidasiBayar', { id: 'TX-ABC123', terima: true }, 'Pembayaran divalidasi.'],
    ['cair', '', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'cair' }, 'Ditandai dicairkan.'],
    ['deposit', '', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'deposit' }, 'Deposit diproses.'],
    ['deposit', 'lecet', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'deposit', ket: 'lecet' }, 'Deposit diproses.'],
    ['refund', '', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'refund' }, 'Refund dicatat.'],
    ['lanjut', '', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'lanjut' }, 'Pesanan dilanjutkan.'],
    ['selesai', 'ok', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'selesai', ket: 'ok' }, 'Pesanan selesai.'],
    ['batal', 'stok habis', 'adminAksiPesanan', { id: 'TX-ABC123', aksi: 'batal', ket: 'stok habis' }, 'Pesanan dibatalkan.'],
  ])('%s with "%s"', (key, teks, action, payload, sukses) => {
    const l = langkahAksi(key, order, rp)!;
    // With an empty text the expected payload has no `ket`; a `ket` holding an empty string would
    // fail here.
    expect(l.kirim(teks)).toEqual({ action, payload });
    expect(l.sukses).toBe(sukses);
  });
  it('only a cancellation and a refused payment insist on a text', () => {
    // Runs through the eight keys langkahAksi knows. Checking `jenis` first narrows the union,
    // since confirmations have no `wajib` field.
    const wajib = ['terimabayar', 'tolakbayar', 'cair', 'deposit', 'refund', 'lanjut', 'selesai', 'batal']
      .filter((k) => { const d = langkahAksi(k, order, rp)!.dialog; return d.jenis === 'prompt' && d.wajib; });
    expect(wajib).toEqual(['tolakbayar', 'batal']);
    // An unknown key yields null, which lets the sheet's handler stop without asking or sending.
    expect(langkahAksi('sembunyi', order, rp)).toBeNull();
  });
});

describe('user record', () => {
  it('buttons: the verification row only while waiting; block or activate by state', () => {
    // The inner arrays are rows on screen, so the grouping is part of what is checked.
    expect(tombolPengguna({ id: 'U1', nama: 'A', verif_status: 'menunggu', status: 'aktif' }))
      .toEqual([['verif_tolak', 'verif_ya'], ['reset_pin', 'paket', 'blokir']]);
    expect(tombolPengguna({ id: 'U1', nama: 'A', verif_status: 'ya', status: 'blokir' }))
      .toEqual([['reset_pin', 'paket', 'aktifkan']]);
  });
  it('list pill: a blocked user shows only the block, then a waiting verification, then the package', () => {
    // The three users differ by removing the strongest condition each time, which shows the
    // precedence: block, then verification, then package.
    expect(pillPengguna({ status: 'blokir', verif_status: 'menunggu', paket: 'pro' })?.teks).toBe('Blokir');
    expect(pillPengguna({ status: 'aktif', verif_status: 'menunggu', paket: 'pro' })?.teks).toBe('Verifikasi');
    expect(pillPengguna({ status: 'aktif', verif_status: 'ya', paket: 'merchant' })?.teks).toBe('merchant');
    // Empty strings count as no verification and no package, so no pill is drawn.
    expect(pillPengguna({ status: 'aktif', verif_status: '', paket: '' })).toBeNull();
  });
  it('the PIN message', () => {
    // The text is compared whole, so any change of wording has to be made here too.
    expect(pesanPinBaru('Sari', '123456')).toBe(
      'Halo Sari, PIN baru akun LOKATA Anda: 123456. Segera ubah PIN di menu Profil > Ubah PIN. Jangan berikan PIN ke siapa pun.');
  });
});
