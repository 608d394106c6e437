// The orders tab over real orders: a paid order reaches the console, is validated, finished and paid out;
// complaints are settled for the provider and for the buyer.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, rp, tombolKembali, toast } from './models/console';
import { ConsoleOrders } from './models/consoleOrders';
import { ConsoleSummary } from './models/consoleSummary';
import { DuaSisi } from './models/consoleDuo';
import {
  PENJUAL, akunBaru, keluhan, laporBayar, mulaiKirim, pesanJual, pesananDilihat, terimaBarang,
} from './models/consoleData';

/**
 * Adds up the order work that waits for the administrator: 2 payments to validate, 1 dispute and 0
 * refunds give 3. The test compares the badge with this sum before and after its own order, so
 * orders that already exist do not matter.
 */
async function angkaPesanan(page: import('@playwright/test').Page): Promise<number> {
  const { aksi } = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });
  return aksi.validasi + aksi.sengketa + aksi.refund;
}

// One order is followed through its whole life, switching between the user's side and the console.
// Each step needs the status left by the one before: reported payment, validation, delivery,
// receipt, payout.
test('a paid order reaches the orders tab and its badge; the administrator validates it and, once finished, pays the provider out',
  async ({ page, site }) => {
    const k = new ConsolePage(page);
    const o = new ConsoleOrders(page);
    const dua = new DuaSisi(page, site);
    await k.buka();
    await k.masuk(DEMO.adminPin);
    // Must be read before the order exists. The badge is expected at this number plus one while
    // the payment waits, and back at this number once it is validated.
    const sebelum = await angkaPesanan(page);

    const user = await dua.pengguna();
    const pembeli = await akunBaru(user, 'Wati Pembeli');
    const id = await pesanJual(user, pembeli);
    await laporBayar(user, pembeli, id);
    // The order as its buyer receives it supplies the expected price, total and names, so the
    // console's texts are checked against the engine's data and not against fixed amounts.
    const lihat = await pesananDilihat(user, pembeli, id);

    await dua.kembaliKonsol();
    await k.bukaTab('Pesanan');
    await k.harapBadge('pesanan', sebelum + 1);
    // from the tab bar the list opens on the active orders
    await expect(o.chip('Aktif')).toHaveAttribute('aria-pressed', 'true');
    await expect(o.kartu(id)).toBeVisible();
    await o.chip('Validasi bayar').click();
    await expect(o.chip('Validasi bayar')).toHaveAttribute('aria-pressed', 'true');
    const kartu = o.kartu(id);
    await expect(kartu).toContainText(`${id} · Jual`);
    await expect(kartu).toContainText('Pembayaran dicek');
    await expect(kartu).toContainText(`Wati Pembeli → ${lihat.penjual.nama}`);
    await expect(kartu).toContainText(rp(lihat.total));
    await page.screenshot({ path: `/tmp/c1-${site.mode}-pesanan-validasi.png` });

    const sheet = await o.buka(id);
    await expect(o.nilai('Pembeli')).toContainText(`Wati Pembeli · ${pembeli.hp}`);
    await expect(o.nilai('Penyedia')).toContainText(`${lihat.penjual.nama} · ${PENJUAL.hp}`);
    await expect(o.nilai('Jumlah')).toContainText(`2 pcs × ${rp(lihat.harga)}`);
    await expect(o.nilai('Total dibayar')).toContainText(rp(lihat.total));
    await expect(o.nilai('Catatan')).toContainText('Tanpa saus');
    await expect(o.nilai('Metode')).toContainText('QRIS');
    await expect(o.nilai('Ongkir')).toHaveCount(0);
    // toEqual() compares the order as well as the labels, so moving a button fails here too.
    expect(await o.tombolAksi()).toEqual(['Tolak bayar', 'Pembayaran valid', 'Batalkan']);
    await expect(sheet.getByRole('button', { name: 'Chat pembeli' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Lihat percakapan pembeli-penyedia' })).toBeVisible();
    await page.screenshot({ path: `/tmp/c1-${site.mode}-pesanan-sheet-bayar.png` });

    // the payment proof opens in the full-screen gallery; the back key closes the gallery first
    await sheet.getByRole('img', { name: 'Bukti bayar' }).click();
    await expect(page.getByText('1 / 1')).toBeVisible();
    // True means that the page used the back key itself. Only the gallery may go: the order sheet
    // beneath it is checked to be still open.
    expect(await tombolKembali(page)).toBe(true);
    await expect(page.getByText('1 / 1')).toBeHidden();
    await expect(sheet).toBeVisible();

    await o.aksi('Pembayaran valid', { ok: 'Ya, valid' });
    await expect(toast(page, 'Pembayaran divalidasi.')).toBeVisible();
    await expect(o.sheet).toHaveCount(0);
    // A validated payment no longer waits for the administrator, so the count returns to where it
    // started.
    await k.harapBadge('pesanan', sebelum);
    expect((await pesananDilihat(user, pembeli, id)).status).toBe('diproses');

    // The provider has to start the delivery before the buyer can confirm receipt, and that
    // confirmation is what finishes the order and makes it ready for payout.
    await mulaiKirim(user, PENJUAL, id);
    await terimaBarang(user, pembeli, id);
    await dua.kembaliKonsol();
    await k.bukaTab('Pesanan');
    await o.chip('Siap cair').click();
    const bagian = lihat.bagian_penjual as number;
    // Searching by the full id puts this order first in hasil. Its provider may have no account
    // number, and the console then words it differently in two places: a note in brackets on the
    // card, and plain "penyedia" in the confirming question.
    const { hasil } = await vrCall(page, 'adminPesanan', { pin: DEMO.adminPin, q: id });
    const rekening = hasil[0].penjual.rekening || '(rekening belum diisi)';
    await expect(o.kartu(id)).toContainText(`Cairkan ${rp(bagian)} ke ${rekening}`);
    await o.buka(id);
    expect(await o.tombolAksi()).toEqual([`Tandai sudah dicairkan ${rp(bagian)}`]);
    // Pressed by hand instead of through o.aksi(), so that the question's heading can be checked
    // before it is answered. The unnamed lookup works because the line above proved there is a
    // single button.
    await o.sheet.locator('.k-aksi').getByRole('button').click();
    await expect(page.locator('.sheet').last().getByRole('heading', {
      name: `Sudah transfer ${rp(bagian)} ke ${hasil[0].penjual.rekening || 'penyedia'}?`,
    })).toBeVisible();
    // Without exact, the name would match any button whose label merely contains this word.
    await page.locator('.sheet').last().getByRole('button', { name: 'Sudah', exact: true }).click();
    await expect(toast(page, 'Ditandai dicairkan.')).toBeVisible();
    // Once paid out, the order no longer fits the Siap cair filter, so it has to be looked up
    // under Semua below.
    await expect(o.kartu(id)).toHaveCount(0);

    await o.chip('Semua').click();
    await o.cariPesanan(id);
    await expect(o.jumlah).toHaveText('1 pesanan');
    await o.buka(id);
    await expect(o.nilai('Cair').last()).toContainText(/sudah · /);
    expect(await o.tombolAksi()).toEqual([]);
    await o.sheet.getByText('Riwayat').click();
    // The newest status line names the buyer, because terimaBarang() finished this order and not
    // the administrator.
    await expect(o.sheet.locator('.k-riw').first()).toContainText('selesai · pembeli');
    await page.screenshot({ path: `/tmp/c1-${site.mode}-pesanan-sheet-selesai.png` });
  });

// Two paid orders of the same buyer go into dispute. The first is resumed, disputed again by the
// provider and settled for the provider; the second is cancelled and refunded.
test('complaints: resumed once, then settled for the provider; another cancelled with a refund to the buyer', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const o = new ConsoleOrders(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Rudi Komplain');
  const ids: string[] = [];
  for (let i = 0; i < 2; i++) {
    const id = await pesanJual(user, pembeli);
    await laporBayar(user, pembeli, id);
    // The payment is validated by a direct call because the console's own way of doing it is
    // covered by the test above. It comes before the complaint, so that the dispute is about an
    // order already paid.
    await vrCall(user, 'adminValidasiBayar', { pin: DEMO.adminPin, peran: 'pengelola', id, terima: true });
    await keluhan(user, pembeli, id, 'Barang belum datang sama sekali');
    ids.push(id);
  }
  const [a, b] = ids;

  await dua.kembaliKonsol();
  // the summary's chip hands its filter to the orders tab
  const ring = new ConsoleSummary(page);
  await ring.chip(/Keluhan \/ sengketa/).click();
  await expect(k.tab('Pesanan')).toHaveAttribute('aria-current', 'page');
  await expect(o.chip('Sengketa')).toHaveAttribute('aria-pressed', 'true');
  await o.buka(a);
  // The pattern allows for any or no white space between the label and the complaint, which may
  // sit in separate elements.
  await expect(o.sheet.locator('.k-keluhan')).toHaveText(/Keluhan dari pembeli:\s*Barang belum datang sama sekali/);
  expect(await o.tombolAksi()).toEqual(['Lanjutkan pesanan', 'Selesaikan (dana ke penyedia)', 'Batalkan & refund']);
  await page.screenshot({ path: `/tmp/c1-${site.mode}-pesanan-sheet-sengketa.png` });
  await o.aksi('Lanjutkan pesanan', { ok: 'Lanjutkan', teks: 'Sudah dicek, barang dikirim besok' });
  await expect(toast(page, 'Pesanan dilanjutkan.')).toBeVisible();
  // The console was in use in between, so the user's side is asked for again before reading from
  // it.
  const user2 = await dua.pengguna();
  expect((await pesananDilihat(user2, pembeli, a)).status).toBe('diproses');

  // the provider complains this time; the administrator settles for the provider
  await keluhan(user2, PENJUAL, a, 'Pembeli tidak bisa dihubungi saat diantar');
  await dua.kembaliKonsol();
  await k.bukaTab('Pesanan');
  await o.chip('Sengketa').click();
  await o.buka(a);
  await expect(o.sheet.locator('.k-keluhan')).toContainText('Keluhan dari penjual:');
  // The empty text shows that finishing an order needs no reason, unlike the cancellation below.
  await o.aksi('Selesaikan (dana ke penyedia)', { ok: 'Selesaikan', teks: '' });
  await expect(toast(page, 'Pesanan selesai.')).toBeVisible();
  // Settling for the provider puts the order among those ready for payout, just as a confirmed
  // receipt does.
  await o.chip('Siap cair').click();
  await expect(o.kartu(a)).toBeVisible();

  // for the buyer: the cancellation needs a reason, then the refund is marked
  await o.chip('Sengketa').click();
  await o.buka(b);
  // Done by hand and not with o.aksi(), because the question is first answered with an empty text
  // to see it refused.
  await o.sheet.locator('.k-aksi').getByRole('button', { name: 'Batalkan & refund' }).click();
  // A locator is looked up anew at each use, so this means the question only while it is the
  // topmost sheet. After it closes, the name would point at whatever sheet is last.
  const tanya = page.locator('.sheet').last();
  await expect(tanya.getByRole('heading', { name: 'Batalkan pesanan' })).toBeVisible();
  await tanya.getByRole('button', { name: 'Batalkan', exact: true }).click();
  await expect(toast(page, 'Wajib diisi.')).toBeVisible();
  // A refused answer leaves the question open, so the reason can be typed into the same field.
  await expect(tanya).toBeVisible();
  await tanya.locator('textarea').fill('Barang tidak tersedia');
  await tanya.getByRole('button', { name: 'Batalkan', exact: true }).click();
  await expect(toast(page, 'Pesanan dibatalkan.')).toBeVisible();

  const total = (await pesananDilihat(await dua.pengguna(), pembeli, b)).total as number;
  // Reading the total went through the user's side. In the demo case the console has to be brought
  // back afterwards; otherwise the page is still on it.
  if (dua.demo) await dua.kembaliKonsol();
  await k.bukaTab('Pesanan');
  await o.chip('Refund').click();
  // This buyer never entered an account number, so the card shows the bracketed note in its place.
  await expect(o.kartu(b)).toContainText(`Perlu refund ${rp(total)} ke (rekening pembeli belum diisi)`);
  await o.buka(b);
  expect(await o.tombolAksi()).toEqual([`Tandai refund ${rp(total)} selesai`]);
  await o.aksi(`Tandai refund ${rp(total)} selesai`, { ok: 'Sudah' });
  await expect(toast(page, 'Refund dicatat.')).toBeVisible();
  // The recorded refund takes the order out of the Refund filter.
  await expect(o.kartu(b)).toHaveCount(0);
});

// The sheet is opened while the payment still waits, and the payment is then settled behind its
// back. The button on screen is out of date by the time it is pressed, which makes the engine
// refuse.
test('a failing action keeps the sheet open with the engine\'s words', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const o = new ConsoleOrders(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Dina Ganda');
  const id = await pesanJual(user, pembeli);
  await laporBayar(user, pembeli, id);
  await dua.kembaliKonsol();
  await k.bukaTab('Pesanan');
  await o.chip('Validasi bayar').click();
  await o.buka(id);
  // the payment is settled elsewhere meanwhile (another administrator's device)
  await vrCall(page, 'adminValidasiBayar', { pin: DEMO.adminPin, peran: 'pengelola', id, terima: true });
  await o.aksi('Pembayaran valid', { ok: 'Ya, valid' });
  await expect(toast(page, 'Tidak ada pembayaran yang menunggu validasi.')).toBeVisible();
  await expect(o.sheet).toBeVisible();
  // The button has to be usable again after the failure and not stay locked from the first press.
  await expect(o.sheet.getByRole('button', { name: 'Pembayaran valid' })).toBeEnabled();
});
