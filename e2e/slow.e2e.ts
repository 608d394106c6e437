// Registration and ordering on a slow mobile line (about 400 kbit/s each way, 400 ms round trip), as many users have.

import { test, expect, freshHp, vrCall } from './fixture';
import { Splash } from './models/splash';
import { SignIn } from './models/signin';
import { Home } from './models/home';
import { Shell } from './models/shell';
import { App, akunBaru, kred } from './models/sheets';
import { DetailPage } from './models/detail';
import { OrderSheet } from './models/order';
import { OrderDetailPage } from './models/orderDetail';
import { garisLambat } from '../bench/slowLine';

// every exchange pays the round trip and every screen its code: the waits are longer than on the loopback
const SABAR = { timeout: 30_000 };

/** The number as a person types it: 0 in place of the country code. */
const lokal = (hp: string) => '0' + hp.slice(2);

// A single wait may use up to 30 s through SABAR, so the limit for a whole test has to be far
// larger: 150 s holds five waits that run to their full length.
test.describe.configure({ timeout: 150_000 });

test('a visitor registers on a slow line and lands on the home screen with the new account', async ({ page }) => {
  // Slowing the line comes before the first goto, so that loading the app itself is slow too.
  await garisLambat(page);
  const splash = new Splash(page);
  const sheets = new SignIn(page);
  const home = new Home(page);
  const shell = new Shell(page);
  const hp = freshHp();
  await page.goto('app.html');
  await expect(splash.mulai).toBeVisible(SABAR);
  await splash.mulai.click();
  await expect(sheets.daftarSheet).toBeVisible(SABAR);
  // The form gets the number with a leading 0, while hp keeps the country code that the last check
  // of this test compares with.
  await sheets.isiDaftar({ nama: 'Dewi Lestari', hp: lokal(hp), pin: '258013', wilayah: 'Kota Batu' });
  await sheets.daftar();
  await expect(shell.toast).toHaveText('Selamat datang di LOKATA, Dewi Lestari!', SABAR);
  await expect(home.terbaru).toBeVisible(SABAR);
  // The greeting uses the first name only, so 'Dewi Lestari' gives 'Dewi'. The default timeout is
  // enough here because the home screen is already visible.
  await expect(home.salam).toHaveText('Halo, Dewi 👋');
  await expect(home.ekonomi).toBeVisible(SABAR);
  // This expect does not retry, so it must follow the waits above. It also shows that the number
  // typed with 0 is kept in its country-code form.
  expect(await shell.stored('lokata_auth')).toEqual({ hp, pin: '258013' });
});

test('a buyer on a slow line finds a listing, orders it and reports the payment with a photo', async ({ page }) => {
  await garisLambat(page);
  const app = new App(page);
  await page.goto('app.html');
  // The setup calls below run against the loaded page, so they wait until its VR object exists.
  await page.waitForFunction(() => Boolean((window as any).VR), undefined, SABAR);
  const penjual = await akunBaru(page, 'Warung Lambat');
  const pembeli = await akunBaru(page, 'Sinta Pembeli');
  // The time in the title makes it unique, so the search further down finds the listing of this
  // run.
  const judul = `Kopi lambat ${Date.now()}`;
  // The listing is made by a direct call with the seller's credentials, since only the buyer's
  // path is under test. Its stock of 9 covers the order of 2.
  await vrCall(page, 'simpanIklan', {
    ...kred(penjual), vertikal: 'jual', judul, kategori: 'Minuman', harga: 18_000, stok: 9, satuan: 'pack',
    wilayah: 'Kota Malang', antar: 'ya', ongkir: 5_000,
  });

  await expect(page.getByRole('button', { name: 'Lihat-lihat dulu' })).toBeVisible(SABAR);
  await page.getByRole('button', { name: 'Lihat-lihat dulu' }).click();
  await expect(page.locator('[data-page="beranda"]')).toBeVisible(SABAR);
  await app.tab('Profil');
  // Without exact, the name would also match longer button labels that contain 'Masuk'.
  await expect(page.locator('[data-page="profil"]').getByRole('button', { name: 'Masuk', exact: true })).toBeVisible(SABAR);
  await app.masuk(pembeli);

  await app.tab('Beranda');
  await page.locator('.cari-palsu').click();
  await page.getByLabel('Kata kunci').fill(judul);
  await page.locator('.kartu').filter({ hasText: judul }).first().click(SABAR);
  const detail = new DetailPage(page);
  await expect(detail.judul).toHaveText(judul, SABAR);
  await detail.utama.click();
  const sheet = new OrderSheet(page);
  await expect(sheet.sheet).toBeVisible(SABAR);
  await sheet.jumlah(2);
  await sheet.alamat('Jl. Soekarno-Hatta 9, Lowokwaru');
  // The total is read before sending, while the sheet is still open, and is compared below with
  // the total the engine stored for the order.
  const tampil = await sheet.totalAngka();
  await sheet.kirim.click();

  const od = new OrderDetailPage(page);
  await expect(app.toast('Pesanan dibuat. Silakan bayar.')).toBeVisible(SABAR);
  await expect(od.layar).toBeVisible(SABAR);
  const id = await od.id();
  // The order is fetched again with the buyer's credentials, so the check rests on stored data and
  // not on what the page shows.
  const { pesanan } = await vrCall(page, 'pesananDetail', { ...kred(pembeli), id });
  expect(pesanan.total).toBe(tampil);
  expect(pesanan.jumlah).toBe(2);

  await od.bayar();
  await expect(app.toast('Bukti terkirim. Kami validasi segera.')).toBeVisible(SABAR);
  await expect(od.judul).toHaveText('Pembayaran dicek', SABAR);
});
