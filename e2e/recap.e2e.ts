// The recap sheet over the demo database: periods, the figures of the orders in them, and the PDF it saves.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { vrAddDays, vrToday } from '../engine/index';
import { rentangPreset } from '../client/recapPeriod';
import { test, expect, DEMO, vrCall } from './fixture';
import { RekapSheet, teksPdfUnduhan } from './models/recap';

/**
 * The first demo account is used both to open the sheet and in direct engine calls, so the
 * expected and the shown figures belong to the same user.
 */
const akun = { hp: DEMO.u1.hp, pin: DEMO.u1.pin };

/** The date key of a timestamp in Western Indonesia Time. */
const wib = (t: string) => new Date(Date.parse(t) + 7 * 3600 * 1000).toISOString().slice(0, 10);
/**
 * Both ends are included. Comparing strings is enough because year-month-day keys sort like dates.
 * An order made at 18:30 UTC becomes 01:30 in Western Indonesia Time, so it counts for the next
 * day, even when that day is the first of the range.
 */
const dalam = (o: any, r: { dari: string; sampai: string }) => wib(o.waktu) >= r.dari && wib(o.waktu) <= r.sampai;
/**
 * An empty list adds up to 0, so a period without matching orders still gives a number to format.
 */
const jumlah = (rows: any[], f: (o: any) => number) => rows.reduce((s, o) => s + f(o), 0);

/**
 * The sheet can be opened only after the page's scripts have published `VR.rekapOpen`. The
 * optional chaining keeps the wait polling while `VR` itself is still undefined.
 */
async function buka(page: Page, path: string): Promise<RekapSheet> {
  await page.goto(path);
  await page.waitForFunction(() => Boolean((window as any).VR?.rekapOpen));
  return new RekapSheet(page);
}

/**
 * Expected texts go through the page's own formatters, so a test compares values and not a second
 * copy of the formatting rules. The function name and the value travel as one tuple because
 * `evaluate` hands over a single argument.
 */
const fmt = (page: Page, fn: 'rp' | 'tgl', v: unknown) => page.evaluate(([fn, v]) => (window as any).VR[fn](v), [fn, v] as const);

test.describe('the user recap', () => {
  test('opens on this month and, over 30 days, shows the figures of the user\'s own orders', async ({ page }) => {
    const r = await buka(page, 'app.html');
    // Signing in through the engine gives the name the account really has, which the sheet must
    // then show word for word.
    const { profil } = await vrCall(page, 'masuk', akun);
    await r.bukaSaya(akun, profil.nama);

    await expect(r.root.getByText(profil.nama, { exact: true })).toBeVisible();
    const bulan = rentangPreset('bulan', vrToday());
    await expect(r.chip('Bulan ini')).toHaveAttribute('aria-pressed', 'true');
    await expect(r.dari).toHaveValue(bulan.dari);
    await expect(r.sampai).toHaveValue(bulan.sampai);
    await expect(r.ringkas).toBeVisible();
    await expect(r.unduh).toBeEnabled();

    await r.chip('30 hari').click();
    // Thirty days with both ends included are today and the 29 days before it, hence -29 and not
    // -30.
    const range = { dari: vrAddDays(vrToday(), -29), sampai: vrToday() };
    await expect(r.dari).toHaveValue(range.dari);

    // the expected figures come from the engine's own order lists of both sides
    const jual = (await vrCall(page, 'pesananSaya', { ...akun, sisi: 'penjual' })).hasil.filter((o: any) => dalam(o, range));
    const beli = (await vrCall(page, 'pesananSaya', { ...akun, sisi: 'pembeli' })).hasil.filter((o: any) => dalam(o, range));
    // This guards the test itself: with hardly any orders in the period, the sums below would
    // match without proving much.
    expect(jual.length + beli.length).toBeGreaterThan(3);
    // Orders in other states still count as transactions but add nothing to purchases or savings.
    // Income is stricter: it takes finished orders only, and of those the seller's share, not the
    // total the buyer paid.
    const dibeli = beli.filter((o: any) => ['diproses', 'berjalan', 'selesai'].includes(o.status));
    const pendapatan = jumlah(jual.filter((o: any) => o.status === 'selesai'), (o) => o.bagian_penjual);
    // The summary line names the range it was loaded for. Waiting for it first means that the
    // figures read next belong to the 30 days and not to the month the sheet opened with.
    await expect(r.ringkas).toHaveText(
      `${jual.length + beli.length} transaksi · ${await fmt(page, 'tgl', range.dari)} s/d ${await fmt(page, 'tgl', range.sampai)}`);
    await expect(r.nilai('Transaksi')).toHaveText(String(jual.length + beli.length));
    await expect(r.nilai('Pendapatan (selesai)')).toHaveText(await fmt(page, 'rp', pendapatan));
    await expect(r.nilai('Pembelian')).toHaveText(await fmt(page, 'rp', jumlah(dibeli, (o) => o.total)));
    await expect(r.nilai('Penghematan')).toHaveText(await fmt(page, 'rp', jumlah(dibeli, (o) => o.hemat)));
    await page.screenshot({ path: '/tmp/f4-rekap-saya.png' });
  });

  test('each preset chip puts its range into both fields and is the only one pressed', async ({ page }) => {
    const r = await buka(page, 'app.html');
    await r.bukaSaya(akun, '');
    // The sheet opens on "Bulan ini", so the first click here already has to move the mark. The
    // last entry, "Tahun ini", is the chip that the hand-typed date is checked against after the
    // loop.
    for (const [key, label] of [['minggu', 'Minggu ini'], ['bulan_lalu', 'Bulan lalu'], ['tahun', 'Tahun ini']]) {
      await r.chip(label).click();
      const want = rentangPreset(key, vrToday());
      await expect(r.dari).toHaveValue(want.dari);
      await expect(r.sampai).toHaveValue(want.sampai);
      // All five chips are checked after each click, including the two that this loop never
      // presses, so a mark left behind on the opening chip would show up.
      for (const other of ['Minggu ini', 'Bulan ini', 'Bulan lalu', '30 hari', 'Tahun ini']) {
        await expect(r.chip(other)).toHaveAttribute('aria-pressed', other === label ? 'true' : 'false');
      }
      await expect(r.ringkas).toContainText(`s/d ${await fmt(page, 'tgl', want.sampai)}`);
    }
    // a date typed by hand keeps the chip marked
    await r.dari.fill(vrAddDays(vrToday(), -3));
    await expect(r.ringkas).toContainText(`${await fmt(page, 'tgl', vrAddDays(vrToday(), -3))} s/d`);
    // The mark therefore tells which preset was picked last, not that the two fields still hold
    // its range.
    await expect(r.chip('Tahun ini')).toHaveAttribute('aria-pressed', 'true');
  });

  test("a bad range stands as the engine's message and keeps the download off until a good one loads", async ({ page }) => {
    const r = await buka(page, 'app.html');
    await r.bukaSaya(akun, '');
    await expect(r.unduh).toBeEnabled();
    const today = vrToday();
    // The cases are an end before its start, a missing start, and a range one day too long. They
    // run one after another on the same sheet, so each message has to replace the one before it.
    for (const [dari, sampai, pesan] of [
      [today, vrAddDays(today, -1), 'Rentang tanggal tidak valid.'],
      ['', today, 'Rentang tanggal tidak valid.'],
      [vrAddDays(today, -401), today, 'Rentang maksimal 400 hari.'],
    ]) {
      await r.rentang(dari, sampai);
      await expect(r.galat).toHaveText(pesan);
      await expect(r.unduh).toBeDisabled();
    }
    await page.screenshot({ path: '/tmp/f4-rekap-galat.png' });
    // This is the longest range allowed. The limit is on the distance between the two dates: 400
    // days apart passes although it covers 401 calendar days, while 401 apart was refused above.
    // The good load must also clear the message and give the download back.
    await r.rentang(vrAddDays(today, -400), today);
    await expect(r.ringkas).toBeVisible();
    await expect(r.galat).toHaveCount(0);
    await expect(r.unduh).toBeEnabled();
  });

  test('Unduh PDF saves the period\'s file with the recap\'s texts and every order of the period', async ({ page }) => {
    const r = await buka(page, 'app.html');
    await r.bukaSaya(akun, 'Rizky');
    await r.chip('30 hari').click();
    const range = { dari: vrAddDays(vrToday(), -29), sampai: vrToday() };
    // The download must wait for this load, otherwise the saved file could still be the one for
    // the opening month.
    await expect(r.ringkas).toContainText(await fmt(page, 'tgl', range.dari));
    // The wait for the download starts together with the click, since an event that fires before
    // anyone listens is lost.
    const [unduhan] = await Promise.all([page.waitForEvent('download'), r.unduh.click()]);
    expect(unduhan.suggestedFilename()).toBe(`Rekap-LOKATA_${range.dari}_sd_${range.sampai}.pdf`);
    await expect(page.getByRole('status')).toHaveText(`PDF diunduh: Rekap-LOKATA_${range.dari}_sd_${range.sampai}.pdf`);

    const teks = await teksPdfUnduhan(unduhan);
    expect(teks).toContain('Rekap Transaksi LOKATA');
    expect(teks).toContain('LOKATA by SORENTA');
    expect(teks).toContain(`Periode ${await fmt(page, 'tgl', range.dari)} s/d ${await fmt(page, 'tgl', range.sampai)}`);
    // The trailing space makes sure the date is complete and followed by more text, which is left
    // unchecked.
    expect(teks).toContain(`Dicetak ${await fmt(page, 'tgl', vrToday())} `);
    expect(teks).toContain('Total pendapatan selesai');
    const rekap = await vrCall(page, 'rekap', { ...akun, peran: 'lokata', ...range });
    // Without this check an empty answer would skip the loop below and the test would pass without
    // looking for a single order.
    expect(rekap.baris.length).toBeGreaterThan(0);
    for (const o of rekap.baris) expect(teks).toContain(o.id);
  });
});

test('the platform recap with the console PIN counts every order of the period', async ({ page }) => {
  const r = await buka(page, 'pengelola.html');
  await r.bukaPlatform(DEMO.adminPin);
  await expect(r.root.getByText('Semua transaksi platform')).toBeVisible();
  await r.chip('30 hari').click();
  const range = { dari: vrAddDays(vrToday(), -29), sampai: vrToday() };
  await expect(r.dari).toHaveValue(range.dari);

  // a query that every order id matches also brings the orders the administrators hid
  const semua = await vrCall(page, 'adminPesanan', { pin: DEMO.adminPin, peran: 'pengelola', q: 'tx-' });
  // The list must be complete: if the engine returned only a part of the matches, the counts below
  // would be too low.
  expect(semua.hasil.length).toBe(semua.total);
  const rows = semua.hasil.filter((o: any) => dalam(o, range));
  // Disputed orders count as paid here, unlike in the user's purchases, where "sengketa" is left
  // out.
  const paid = rows.filter((o: any) => ['diproses', 'berjalan', 'selesai', 'sengketa'].includes(o.status));
  expect(paid.length).toBeGreaterThan(3);
  // The pattern is anchored at the start so that the whole number has to match: an expected 12 is
  // not found inside 112.
  await expect(r.ringkas).toHaveText(new RegExp(`^${rows.length} transaksi · `));
  await expect(r.nilai('Transaksi')).toHaveText(String(rows.length));
  await expect(r.nilai('Dibayar')).toHaveText(String(paid.length));
  // GMV is built from its parts, the subtotal, the shipping cost and the fee of each paid order.
  await expect(r.nilai('GMV')).toHaveText(await fmt(page, 'rp', jumlah(paid, (o) => o.subtotal + o.ongkir + o.fee)));
  await page.screenshot({ path: '/tmp/f4-rekap-platform.png' });

  // the monitor PIN may read the recap too; a wrong PIN gets the engine's refusal
  await r.bukaPlatform(DEMO.monitorPin);
  await expect(r.nilai('Transaksi')).toBeVisible();
  // The sheet is opened again over a recap that had loaded, so the refusal must also take the
  // earlier download away.
  await r.bukaPlatform('0000');
  await expect(r.galat).toHaveText('PIN pengelola salah.');
  await expect(r.unduh).toBeDisabled();
});

test('a region\'s month of sums stays whole on its card, wrapping only after a thousands dot', async ({ page }) => {
  const r = await buka(page, 'pengelola.html');
  const besar = ['Rp41.736.123.600', 'Rp939.168.000'];
  // The sheet is opened with a prepared result: `olah` ignores what the engine answers and returns
  // two large sums, so the layout is tested whatever the database holds. Its functions are written
  // inside the page because `evaluate` cannot pass functions as arguments.
  await page.evaluate(([pin, besar]) => (window as any).VR.rekapOpen({
    judul: 'Rekap', file: 'Rekap', payload: () => ({ pin, peran: 'pengelola' }),
    olah: () => ({ info: [['GMV', besar[0]], ['Biaya layanan (selesai)', besar[1]]], kolom: [{ t: 'No', w: 1 }], baris: [], total: [''] }),
  }), [DEMO.adminPin, besar] as const);
  for (const [label, nilai] of [['GMV', besar[0]], ['Biaya layanan (selesai)', besar[1]]]) {
    const b = r.nilai(label);
    await expect(b).toHaveText(nilai);
    const letak = await b.evaluate((el) => {
      // every group of digits is one text node: one box each means no group was broken over two lines
      const pecah = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && /\d/.test(n.textContent ?? '')).some((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return range.getClientRects().length > 1;
      });
      // Content wider than the element's visible width means that part of the sum is cut off or
      // sticks out.
      return { terpotong: el.scrollWidth > el.clientWidth, kanan: el.getBoundingClientRect().right, pecah };
    });
    // The right edge depends on the layout, so here it only has to be a number; its limit of 360
    // CSS pixels is checked on the next line.
    expect(letak).toEqual({ terpotong: false, kanan: expect.any(Number), pecah: false });
    expect(letak.kanan).toBeLessThanOrEqual(360);
  }
});

test.describe('saving a PDF', () => {
  // The title carries parentheses, which delimit strings inside a PDF, and characters outside
  // ASCII, so the document is not made of the easiest text only.
  const input = {
    judul: 'Uji (unduh) – é',
    sub: 'Periode',
    info: [['Transaksi', '1']],
    kolom: [{ t: 'No', w: 1 }, { t: 'Nilai', w: 1, kanan: true }],
    baris: [['TX-1', 'Rp1.000']],
    total: ['Total', 'Rp1.000'],
    kaki: 'Dicetak',
  };

  test('a browser download holds exactly the bytes that buatPdf made', async ({ page }) => {
    await buka(page, 'app.html');
    const [unduhan] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((input) => {
        const VR = (window as any).VR;
        VR.simpanPdf(VR.buatPdf(input), 'uji.pdf');
      }, input),
    ]);
    expect(unduhan.suggestedFilename()).toBe('uji.pdf');
    // `buatPdf` returns a string with one character per byte, so latin1 turns it back into the
    // file's bytes. Saving it as UTF-8 would give each character above 127 two bytes, and the
    // length check would fail. The document is built a second time here, so the comparison relies
    // on equal input giving equal output.
    const want = Buffer.from(await page.evaluate((input) => (window as any).VR.buatPdf(input), input), 'latin1');
    const dir = mkdtempSync(join(tmpdir(), 'lokata-unduh-'));
    try {
      await unduhan.saveAs(join(dir, 'uji.pdf'));
      const got = readFileSync(join(dir, 'uji.pdf'));
      expect(got.length).toBe(want.length);
      expect(got.equals(want)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    await expect(page.getByRole('status')).toHaveText('PDF diunduh: uji.pdf');
  });

  test("the phone's native part gets the file as Base64 and its answer is the toast; demo mode downloads instead", async ({ page, site }) => {
    await page.addInitScript(() => {
      const w = window as any;
      w.__pdf = [];
      w.VTNative = {
        simpanPdf(b64: string, nama: string) {
          w.__pdf.push([b64, nama]);
          if (w.__pdfJawab === 'gagal') throw new Error('penyimpanan penuh');
          // Only a missing answer falls back to the default text. An empty string passes through
          // `??` unchanged, which lets the test below send an empty answer.
          return w.__pdfJawab ?? 'Tersimpan: ' + nama;
        },
      };
    });
    await buka(page, 'app.html');
    // The answer is set anew on each call, so leaving it out clears the one before.
    const simpan = (nama: string, jawab?: string) => page.evaluate(([input, nama, jawab]) => {
      const w = window as any;
      w.__pdfJawab = jawab;
      w.VR.simpanPdf(w.VR.buatPdf(input), nama);
    }, [input, nama, jawab] as const);
    const toast = page.getByRole('status');

    if (site.mode === 'demo') {
      const [unduhan] = await Promise.all([page.waitForEvent('download'), simpan('a.pdf')]);
      expect(unduhan.suggestedFilename()).toBe('a.pdf');
      await expect(toast).toHaveText('PDF diunduh: a.pdf');
      // Demo mode must not touch the native part even though it is present.
      expect(await page.evaluate(() => (window as any).__pdf.length)).toBe(0);
      return;
    }
    await simpan('a.pdf');
    await expect(toast).toHaveText('Tersimpan: a.pdf');
    const [[b64, nama]] = await page.evaluate(() => (window as any).__pdf);
    expect(nama).toBe('a.pdf');
    const want = await page.evaluate((input) => (window as any).VR.buatPdf(input), input);
    expect(Buffer.from(b64, 'base64').equals(Buffer.from(want, 'latin1'))).toBe(true);

    // An empty answer gives the toast nothing to show, so the page uses its own wording. An
    // exception, as in the next case, is reported with its message.
    await simpan('b.pdf', '');
    await expect(toast).toHaveText('PDF tersimpan di folder Download.');
    await simpan('c.pdf', 'gagal');
    await expect(toast).toHaveText('Gagal menyimpan PDF: penyimpanan penuh');
  });
});

test('only the answer to the latest load is shown when an earlier one arrives later', async ({ page, site }) => {
  test.skip(site.mode === 'demo', 'demo answers always arrive in the order they were asked');
  const r = await buka(page, 'app.html');
  const today = vrToday();
  const lama = vrAddDays(today, -3);
  // the load for the older range is held until the newer one has been shown
  let lepas: () => void = () => {};
  // The promise's resolver is kept outside, so the test decides when the held request may go on.
  const ditahan = new Promise<void>((res) => { lepas = res; });
  await page.route('**/api', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    // Only the recap request that starts on the older date waits. Every other call, including the
    // newer recap, passes straight through and so overtakes it.
    if (body.action === 'rekap' && body.dari === lama) await ditahan;
    await route.continue();
  });
  await r.bukaSaya(akun, '');
  await expect(r.ringkas).toBeVisible();
  await r.dari.fill(lama);
  // The loading sign shows that the older request is under way before the newer dates are typed.
  await expect(r.memuat).toBeVisible();
  await r.dari.fill(today);
  await r.sampai.fill(today);
  const terbaru = `${await fmt(page, 'tgl', today)} s/d ${await fmt(page, 'tgl', today)}`;
  await expect(r.ringkas).toContainText(terbaru);
  lepas();
  // `lepas` only schedules the held handler to continue, so this wait is registered before the
  // request leaves and cannot miss its response.
  await page.waitForResponse((res) => JSON.parse(res.request().postData() ?? '{}').dari === lama);
  // the late answer is for another range: nothing changes
  await expect(r.ringkas).toContainText(terbaru);
  // The file name shows that the late answer changed neither the summary nor the range that the
  // download uses.
  const [unduhan] = await Promise.all([page.waitForEvent('download'), r.unduh.click()]);
  expect(unduhan.suggestedFilename()).toBe(`Rekap-LOKATA_${today}_sd_${today}.pdf`);
});
