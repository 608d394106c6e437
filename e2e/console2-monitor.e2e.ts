// The view-only monitor on the content tabs: no settings, no changing control, chats view-only; the engine refuses too.

import { test, expect, DEMO } from './fixture';
import { ConsolePage } from './models/console';
import { KontenTab, adminCall } from './models/console2';
import { ConsoleSummary } from './models/consoleSummary';
import { ajukanPaket, akunBaru, chatKePengelola, daftarMinat, iklanBaru, laporIklan } from './models/console2Data';

test('a monitor session has no settings form and no changing control on the content tabs, and the engine refuses a change',
  async ({ page }) => {
    const k = new ConsolePage(page);
    const t = new KontenTab(page);
    await k.buka();
    // One user supplies a listing, a report, a package application, an interest and a chat before
    // the monitor signs in. The absence of buttons is then checked on cards that exist, not on
    // empty tabs.
    const u = await akunBaru(page, 'Warga Dipantau');
    const l = await iklanBaru(page, u, 'Pijat Refleksi Pantau ' + (Date.now() % 1e6));
    await laporIklan(page, u, l.id);
    await ajukanPaket(page, u);
    await daftarMinat(page, u, 'Ingin buka laundry.');
    await chatKePengelola(page, u, 'Halo pengelola, mohon dicek.');

    await k.masuk(DEMO.monitorPin);
    await expect(k.tab('Pengaturan')).toHaveCount(0);
    for (const tab of ['Iklan', 'Kebutuhan', 'Komunitas', 'Usaha', 'Laporan', 'Paket', 'Chat']) {
      await k.bukaTab(tab);
      // A count of zero is also true of a tab that is still loading. Waiting for the loading
      // marker to go first makes the next check speak about the finished tab.
      await expect(k.isi.locator('.k-muat')).toHaveCount(0);
      await expect(t.tombolUbah).toHaveCount(0);
    }

    await k.bukaTab('Iklan');
    await t.cari.fill(l.judul);
    await expect(t.kartu(l.judul).getByText('1 laporan')).toBeVisible();
    // The report count is visible to the monitor, but the card has no button at all.
    await expect(t.kartu(l.judul).getByRole('button')).toHaveCount(0);

    await k.bukaTab('Paket');
    const p = t.kartu('Warga Dipantau · LOKATA PRO 1 bln');
    await expect(p.getByRole('button', { name: 'Bukti pembayaran Warga Dipantau' })).toBeVisible();
    // Looking at the payment proof is the one thing left on a waiting application; the buttons for
    // deciding it are not drawn.
    await expect(p.getByRole('button')).toHaveCount(1);

    await k.bukaTab('Laporan');
    await expect(t.kartu('Terlapor: ' + l.judul).getByRole('button')).toHaveText(['Lihat']);

    await k.bukaTab('Usaha');
    const m = t.kartu('Ingin buka laundry.');
    await expect(m.getByRole('button')).toHaveText(['Chat']);
    await m.getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByText('Hanya lihat', { exact: true })).toBeVisible();
    // The note is awaited first, so the missing message field is checked on a chat that has
    // opened.
    await expect(page.getByPlaceholder('Tulis pesan...')).toHaveCount(0);
    await page.evaluate(() => (window as any).VR.closeSheet());

    await k.bukaTab('Chat');
    await t.isi.getByRole('button', { name: /Warga Dipantau/ }).click();
    await expect(page.getByText('Halo pengelola, mohon dicek.').last()).toBeVisible();
    await expect(page.getByText('Hanya lihat', { exact: true })).toBeVisible();

    const tolak = 'Akun monitor hanya bisa melihat data, tidak bisa mengubah.';
    // These calls go to the engine with the monitor's PIN and past the screen, so the refusal does
    // not depend on hidden buttons. Neither change goes through: the fee stays as it was and the
    // listing is not blocked.
    await expect(adminCall(page, 'adminSimpanPengaturan', { pin: DEMO.monitorPin, nilai: { fee_jual: '9' } })).rejects.toThrow(tolak);
    await expect(adminCall(page, 'adminUbahIklan', { pin: DEMO.monitorPin, id: l.id, aksi: 'blokir' })).rejects.toThrow(tolak);
  });

test('the summary\'s listings-in-review chip opens the listings tab with "Ditinjau" chosen', async ({ page }) => {
  const k = new ConsolePage(page);
  const t = new KontenTab(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const u = await akunBaru(page, 'Penyedia Antre');
  // With moderation on, a new listing waits for review instead of going live. Only its creation
  // needs this, so the finally block turns the setting off at once, even if the creation fails.
  await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'ya' } });
  let judul = '';
  try {
    judul = (await iklanBaru(page, u, 'Pasang Plafon Antre ' + (Date.now() % 1e6))).judul;
  } finally {
    await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'tidak' } });
  }
  await k.bukaTab('Iklan');
  // The console was signed in before the listing existed. Leaving the summary and returning opens
  // it again with the listing already made.
  await k.bukaTab('Ringkasan');
  await new ConsoleSummary(page).chip(/Iklan ditinjau/).click();
  await expect(k.tab('Iklan')).toHaveAttribute('aria-current', 'page');
  await expect(t.chip('Ditinjau')).toHaveAttribute('aria-pressed', 'true');
  await expect(t.kartu(judul)).toBeVisible();
  // The awaited card above shows that the list is filled. No card may then carry the pill of
  // another status; the anchors make the pattern match the whole pill text.
  await expect(t.isi.locator('article .k-pill').filter({ hasText: /^(aktif|diblokir)$/ })).toHaveCount(0);
  // the preset is read once: the next opening starts from every status
  await k.bukaTab('Komunitas');
  await k.bukaTab('Iklan');
  await expect(t.chip('Semua')).toHaveAttribute('aria-pressed', 'true');
});
