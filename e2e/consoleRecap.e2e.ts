// The platform recap from the console: the recap screen over every order, and a PDF file that readers accept.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, rp } from './models/console';
import { ConsoleSummary } from './models/consoleSummary';
import { RekapSheet, teksPdfUnduhan } from './models/recap';
import { vrAddDays, vrToday } from '../engine/index';

// The expected figures are worked out here from the engine's raw rows and compared with the
// screen. The downloaded file is then searched for its headings and one of those rows.
test('the summary\'s recap shows the platform figures and downloads a PDF that passes qpdf --check', async ({ page, site }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  await new ConsoleSummary(page).alat.getByRole('button', { name: 'Rekap PDF' }).click();
  const r = new RekapSheet(page);
  await expect(r.judul).toBeVisible();
  await expect(r.root.getByText('Semua transaksi platform')).toBeVisible();
  await r.chip('30 hari').click();
  // Thirty days include today, so the start is 29 days back: on the 30th of a month the range
  // begins on the 1st.
  await expect(r.dari).toHaveValue(vrAddDays(vrToday(), -29));

  // Asks for the same range as the chip just chosen. With other dates the rows would not match the
  // screen.
  const j = await vrCall(page, 'rekap', {
    pin: DEMO.adminPin, peran: 'pengelola', dari: vrAddDays(vrToday(), -29), sampai: vrToday(), basis: 'order',
  });
  // These four statuses count as paid. Rows with another status still count under Transaksi, but
  // not under Dibayar or GMV.
  const dibayar = j.baris.filter((b: any) => ['diproses', 'berjalan', 'selesai', 'sengketa'].includes(b.status));
  // A row of 50,000 with 10,000 delivery and a fee of 2,000 adds 62,000.
  const gmv = dibayar.reduce((s: number, b: any) => s + b.subtotal + b.ongkir + b.fee, 0);
  // Narrower than GMV: the fee counts only once the order is finished, so a paid order still under
  // way adds nothing here.
  const fee = j.baris.filter((b: any) => b.status === 'selesai').reduce((s: number, b: any) => s + b.fee, 0);
  // Keeps the comparisons below from passing on an empty or nearly empty recap.
  expect(j.baris.length).toBeGreaterThan(3);
  await expect(r.nilai('Transaksi')).toHaveText(String(j.baris.length));
  await expect(r.nilai('Dibayar')).toHaveText(String(dibayar.length));
  await expect(r.nilai('GMV')).toHaveText(rp(gmv));
  await expect(r.nilai('Biaya layanan (selesai)')).toHaveText(rp(fee));
  await page.screenshot({ path: `/tmp/c1-${site.mode}-rekap.png` });

  // Both start together so that the wait for the download is already in place when the click sets
  // it off.
  const [unduhan] = await Promise.all([page.waitForEvent('download'), r.unduh.click()]);
  expect(unduhan.suggestedFilename()).toBe(`Rekap-LOKATA-Pengelola_${vrAddDays(vrToday(), -29)}_sd_${vrToday()}.pdf`);
  const teks = await teksPdfUnduhan(unduhan);
  expect(teks).toContain('Rekap Transaksi LOKATA');
  expect(teks).toContain('Total GMV dibayar');
  for (const kolom of ['Tanggal', 'Pembeli', 'Penyedia', 'Cair']) expect(teks).toContain(kolom);
  // Finding a real order's id shows that the table was filled and not just its headings printed.
  expect(teks).toContain(j.baris[0].id);
});

test('the orders tab\'s PDF button opens the same recap, for the monitor too', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.monitorPin);
  await k.bukaTab('Pesanan');
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  const r = new RekapSheet(page);
  await expect(r.root.getByText('Semua transaksi platform')).toBeVisible();
  // Opened from here, the recap starts on the current month without a chip being pressed.
  await expect(r.chip('Bulan ini')).toHaveAttribute('aria-pressed', 'true');
  // Downloading changes no data, so the monitor keeps this button.
  await expect(r.unduh).toBeEnabled();
});
