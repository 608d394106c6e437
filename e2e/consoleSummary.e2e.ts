// The summary tab: figures drawn from the engine's own answer, the trend, the pilot stage, pending-work jumps
// and the announcement to all users.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, rp, toast } from './models/console';
import { ConsoleSummary } from './models/consoleSummary';
import { DuaSisi } from './models/consoleDuo';
import { akunBaru, laporBayar, pesanJual } from './models/consoleData';

// The page is compared with a direct answer of adminRingkasan. The percentages, bar heights and
// pilot stage are worked out again here, so a change to the console's formulas must be made in
// this test too.
test('cards, trend, vertical table and pilot stage follow adminRingkasan', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const s = new ConsoleSummary(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  await expect(s.northStar).toBeVisible();
  const d = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });

  await expect(s.northStar).toHaveText(rp(d.north_star.tevc));
  await expect(s.kartu('Terdaftar')).toHaveText(String(d.pengguna.total));
  // With 3 active users out of 12 registered, the line reads 25%. It is a second line on the card,
  // so it is located on its own and not through s.kartu().
  await expect(page.locator('.k-kartu', { hasText: 'MAU' }).locator('.k-kartu-s'))
    .toHaveText(`${Math.round((d.pengguna.mau * 100) / d.pengguna.total)}% dari terdaftar`);
  await expect(s.kartu('GMV')).toHaveText(rp(d.transaksi.gmv));
  await expect(s.kartu('Transaksi berulang')).toHaveText(`${d.transaksi.repeat_persen}%`);
  await expect(s.kartu('Take rate')).toHaveText(`${d.bisnis.take_rate}%`);
  await expect(page.locator('.k-kartu', { hasText: 'Pendapatan LOKATA' }).locator('.k-kartu-s'))
    .toHaveText(`Biaya layanan ${rp(d.bisnis.fee)} · paket ${rp(d.bisnis.paket)}`);

  // six bars oldest first, each as high as its share of the largest month, at least 2 percent
  const m = Math.max(1, ...d.seri.map((x: any) => x.tevc));
  const bars = page.locator('.k-tren-bar');
  await expect(bars).toHaveCount(6);
  for (const [i, x] of d.seri.entries()) {
    // With a largest month of 400,000, a month of 200,000 gives 50. One of 3,000 rounds to 1 and
    // is raised to 2, and an empty month also gets 2.
    await expect(bars.nth(i)).toHaveAttribute('data-tinggi', String(Math.max(2, Math.round((x.tevc / m) * 100))));
  }
  // Turns 2025-03 into 03/25.
  const bulan = d.seri.map((x: any) => `${x.bulan.slice(5, 7)}/${x.bulan.slice(2, 4)}`);
  await expect(page.locator('.k-tren-b')).toHaveText(bulan);
  // the month table runs newest first
  await expect(page.locator('.k-tabel').first().locator('tbody tr td:first-child'))
    .toHaveText([...d.seri].reverse().map((x: any) => x.bulan));
  const jual = page.locator('.k-tabel').nth(1).locator('tbody tr').first();
  // The cells' texts may follow each other without a space, hence the optional white space. The
  // dots in the amount are escaped because a bare dot in a pattern matches any character, and the
  // anchors rule out extra text on either side.
  await expect(jual).toHaveText(new RegExp(`^Jual\\s*${d.per_vertikal.jual.iklan}\\s*${d.per_vertikal.jual.transaksi}\\s*${rp(d.per_vertikal.jual.gmv).replace(/\./g, '\\.')}$`));

  const kini = { pengguna: d.pengguna.total, penyedia: d.supply.penyedia, merchant: d.supply.merchant };
  // Picks the first stage with at least one goal still open. Against goals of 100 users, 10
  // providers and 5 merchants, having 120, 8 and 6 stays in that stage because 8 is below 10. When
  // all the stages are met, the third is kept.
  const tahap = d.target.find((t: any) => kini.pengguna < t.pengguna || kini.penyedia < t.penyedia || kini.merchant < t.merchant)
    ?? d.target[2];
  await expect(page.getByRole('heading', { name: `Target pilot Malang Raya · ${tahap.tahap}` })).toBeVisible();
  await expect(page.getByText(`Tujuan: ${tahap.tujuan}`)).toBeVisible();
  await expect(page.locator('.k-target', { hasText: 'Pengguna' })).toContainText(`${kini.pengguna} / ${tahap.pengguna}`);
  // Capped at 100, so 7 merchants against a goal of 5 give 100 and not 140.
  await expect(page.getByRole('progressbar', { name: 'Merchant' }))
    .toHaveAttribute('aria-valuenow', String(Math.min(100, Math.round((kini.merchant * 100) / tahap.merchant))));

  const h = await page.evaluate(() => document.body.scrollHeight);
  // Cuts the page into strips of 740 pixels, the last one shorter: a height of 1600 gives 740, 740
  // and 120. fullPage is needed for a strip below the visible part.
  for (let y = 0, i = 0; y < h; y += 740, i++) {
    await page.screenshot({ path: `/tmp/c1-${site.mode}-ringkasan-${i}.png`, fullPage: true, clip: { x: 0, y, width: 360, height: Math.min(740, h - y) } });
  }
});

test('a pending-work chip opens its tab with its filter; the tab bar opens the same tab unfiltered', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const s = new ConsoleSummary(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Yudi Chip');
  // The inner call runs first, and the id of the new order goes straight into the payment report.
  await laporBayar(user, pembeli, await pesanJual(user, pembeli));
  await dua.kembaliKonsol();
  await k.bukaTab('Ringkasan');
  // Read after the payment is reported, so the number includes it and matches both the chip's
  // label and the length of the filtered list.
  const { aksi } = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });
  await s.chip(`${aksi.validasi} Validasi pembayaran`).click();
  await expect(k.tab('Pesanan')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.k-chips').getByRole('button', { name: 'Validasi bayar' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.k-jumlah')).toHaveText(`${aksi.validasi} pesanan`);
  // the preset was used once: the next opening starts on the active orders
  await k.bukaTab('Ringkasan');
  await k.bukaTab('Pesanan');
  await expect(page.locator('.k-chips').getByRole('button', { name: 'Aktif' })).toHaveAttribute('aria-pressed', 'true');
});

test('an announcement needs a title and text (the engine\'s words), then reports how many users it reached', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const s = new ConsoleSummary(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  await s.alat.getByRole('button', { name: 'Kirim pengumuman' }).click();
  const sheet = page.locator('.sheet').last();
  await expect(sheet.getByRole('heading', { name: 'Kirim pengumuman' })).toBeVisible();
  await expect(sheet.getByText('Notifikasi ke semua pengguna (atau satu wilayah).')).toBeVisible();
  await expect(sheet.locator('.wil-btn')).toHaveText('Semua wilayah');
  await page.screenshot({ path: `/tmp/c1-${site.mode}-pengumuman.png` });
  // Sent with both fields empty on purpose. The sheet must stay open, since the rest of the test
  // fills in the same form.
  await sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(toast(page, 'Isi judul dan pesan.')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByLabel('Judul').fill('Libur nasional');
  await sheet.getByLabel('Pesan').fill('Layanan pengelola tutup besok.');
  // the open regions only, after the choice of all regions
  await sheet.locator('.wil-btn').click();
  const pk = page.getByRole('dialog', { name: 'Pilih provinsi' });
  await expect(pk.getByRole('button', { name: /Semua wilayah/ })).toBeVisible();
  await pk.getByRole('button', { name: /Jawa Timur/ }).click();
  // Choosing the province leads to its towns, so the order of the two clicks matters. The exact
  // name avoids a match on a longer one that contains it.
  await page.locator('.pk').getByRole('button', { name: 'Kota Batu', exact: true }).click();
  await expect(sheet.locator('.wil-btn')).toHaveText('Kota Batu, Jawa Timur');
  // Asked once with an empty search and once without one. The total must equal the number of rows
  // received, which proves the list was not cut short and can be counted below.
  const { hasil } = await vrCall(page, 'adminPengguna', { pin: DEMO.adminPin, q: '' });
  const { total } = await vrCall(page, 'adminPengguna', { pin: DEMO.adminPin });
  expect(total).toBe(hasil.length);
  // Blocked users are not reached: with five users in the town and one of them blocked, the
  // message must say 4.
  const batu = hasil.filter((u: any) => u.wilayah === 'Kota Batu' && u.status !== 'blokir').length;
  await sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(toast(page, `Terkirim ke ${batu} pengguna.`)).toBeVisible();
  await expect(page.locator('.sheet')).toHaveCount(0);
});
