// The users tab over real accounts: identity verification end to end, blocking a signed-in device, a PIN reset
// handed over through the messaging service, and a package set by hand.

import { writeFileSync } from 'node:fs';
import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, toast } from './models/console';
import { ConsoleSummary } from './models/consoleSummary';
import { ConsoleUsers } from './models/consoleUsers';
import { DuaSisi } from './models/consoleDuo';
import { PNG, akunBaru } from './models/consoleData';
import { ProfilePage } from './models/profile';
import { vrAddDays, vrToday } from '../engine/index';

/**
 * The picture has to exist as a real file because setFiles below is given a path. Both photo tiles
 * get this same file.
 */
const FOTO = '/tmp/c1-ktp.png';
// PNG is a data URL, so the part after the comma is the base64 body, and decoding it gives the
// image bytes. This runs when the module loads, before the tests in it, so the file is there by
// the time a chooser asks for it.
writeFileSync(FOTO, Buffer.from(PNG.split(',')[1], 'base64'));

test('a user sends identity photos from the app; the administrator sees them and verifies; the app shows the mark',
  async ({ page, site }) => {
    // Two page objects drive the console on the same page, and DuaSisi switches between the
    // console and the user app. After each switch the test opens the tab it needs again instead of
    // relying on what was on screen before.
    const k = new ConsolePage(page);
    const u = new ConsoleUsers(page);
    const dua = new DuaSisi(page, site);
    await k.buka();
    await k.masuk(DEMO.adminPin);
    // The account is made through the page that dua.pengguna() gives, not through the console's
    // own model. The returned record carries the phone number and PIN that the app side signs in
    // with.
    const akun = await akunBaru(await dua.pengguna(), 'Lina Verif');

    // the user's side, in the user app
    const app = await dua.bukaApp();
    const pf = new ProfilePage(app);
    await pf.buka();
    await pf.masuk(akun);
    await pf.profil();
    await app.locator('.pf-warn').getByRole('button', { name: 'Verifikasi' }).click();
    for (const tile of ['Foto KTP', 'Selfie memegang KTP']) {
      // The wait starts before the click and is awaited only after it. Awaiting it here would
      // hang, since the click that opens the chooser has not happened yet, and starting it after
      // the click could miss the event.
      const chooser = app.waitForEvent('filechooser');
      await app.locator('.pf-tile', { hasText: tile }).click();
      await (await chooser).setFiles(FOTO);
    }
    await app.getByRole('button', { name: 'Kirim untuk diverifikasi' }).click();
    await expect(pf.toast('Terkirim. Pengelola akan meninjau.')).toBeVisible();
    // Sending the photos must not give the mark by itself. This is also the baseline for the last
    // check of the test, where the same locator has to be visible.
    await expect(app.locator('.pf-nama').getByLabel('LOKATA Verified')).toHaveCount(0);

    await dua.kembaliKonsol();
    await k.bukaTab('Ringkasan');
    // The expected badge number is asked from the engine instead of being written as 1, because
    // other accounts may be waiting for verification too.
    const { aksi } = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });
    await k.harapBadge('pengguna', aksi.verifikasi);
    // The summary chip has to do two things at once: switch to the users tab and press its waiting
    // filter. The next two checks cover one each, and the later row checks rely on that filter.
    await new ConsoleSummary(page).chip(/Verifikasi identitas/).click();
    await expect(k.tab('Pengguna')).toHaveAttribute('aria-current', 'page');
    await expect(u.chip('Menunggu verifikasi')).toHaveAttribute('aria-pressed', 'true');
    await expect(u.baris('Lina Verif').locator('.k-pill')).toHaveText('Verifikasi');
    await page.screenshot({ path: `/tmp/c1-${site.mode}-pengguna-verifikasi.png` });

    const sheet = await u.buka('Lina Verif');
    await expect(sheet.getByRole('heading', { name: 'Dokumen verifikasi' })).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Foto KTP' })).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Foto selfie' })).toBeVisible();
    await expect(sheet.locator('.k-row', { hasText: 'Verifikasi' })).toContainText('menunggu');
    await page.screenshot({ path: `/tmp/c1-${site.mode}-pengguna-sheet-verif.png` });
    // The selfie is the second of the two pictures, so a viewer that opens at the tapped picture
    // shows "2 / 2". One that started from the first would show another position.
    await sheet.getByRole('img', { name: 'Foto selfie' }).click();
    await expect(page.getByText('2 / 2')).toBeVisible();
    // Going back closes the picture viewer but must leave the user sheet open, since the next step
    // presses a button in that same sheet.
    await page.evaluate(() => (window as any).lokataBack());

    // refusing needs a reason; cancelling the prompt changes nothing
    await sheet.getByRole('button', { name: 'Tolak verifikasi' }).click();
    // The prompt lies over the user sheet and both match .sheet, so the last one is the prompt.
    // The locator is evaluated again at each use and therefore holds only while the prompt is on
    // top.
    const tanya = page.locator('.sheet').last();
    await expect(tanya.getByRole('heading', { name: 'Alasan verifikasi ditolak' })).toBeVisible();
    await tanya.getByRole('button', { name: 'Tolak', exact: true }).click();
    await expect(toast(page, 'Wajib diisi.')).toBeVisible();
    await tanya.getByRole('button', { name: 'Batal' }).click();

    // This press works only if the refused prompt is gone and the user sheet still offers the
    // decision, which is how the test sees that cancelling left the request open.
    await sheet.getByRole('button', { name: 'Verifikasi ✔' }).click();
    await expect(toast(page, 'Pengguna terverifikasi.')).toBeVisible();
    await expect(page.locator('.sheet')).toHaveCount(0);
    // The waiting filter is still pressed, so a user who has been verified drops out of the list.
    // The row is then looked for under the Verified chip.
    await expect(u.baris('Lina Verif')).toHaveCount(0);
    await u.chip('Verified').click();
    await expect(u.baris('Lina Verif')).toContainText('Lina Verif ✔');

    const app2 = await dua.bukaApp();
    const pf2 = new ProfilePage(app2);
    // There is no second sign-in here: the app still holds the session from the first visit, and
    // only the profile is opened again to read the new state.
    await pf2.profil();
    await expect(app2.locator('.pf-nama').getByLabel('LOKATA Verified')).toBeVisible();
  });

test('a blocked user\'s device is signed out at its next summary load; activating lets the user back in', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const u = new ConsoleUsers(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const akun = await akunBaru(await dua.pengguna(), 'Bowo Blokir');
  const app = await dua.bukaApp();
  const pf = new ProfilePage(app);
  await pf.buka();
  // The sign-in has to come before the blocking, so that the device holds a stored login for the
  // block to end.
  await pf.masuk(akun);
  await pf.profil();

  await dua.kembaliKonsol();
  await k.bukaTab('Pengguna');
  const sheet = await u.buka('Bowo Blokir');
  await sheet.getByRole('button', { name: 'Blokir' }).click();
  const tanya = page.locator('.sheet').last();
  await expect(tanya.getByRole('heading', { name: 'Blokir Bowo Blokir?' })).toBeVisible();
  await expect(tanya.getByText('Pengguna tidak bisa masuk dan iklannya tidak tampil.')).toBeVisible();
  await tanya.getByRole('button', { name: 'Blokir', exact: true }).click();
  await expect(toast(page, 'Pengguna diblokir.')).toBeVisible();
  await expect(u.baris('Bowo Blokir').locator('.k-pill')).toHaveText('Blokir');

  // Opening the app again is what triggers the load that finds the account blocked. Nothing is
  // pressed in the app between here and the message.
  const app2 = await dua.bukaApp();
  await expect(app2.locator('.toast').filter({ hasText: 'Akun Anda dinonaktifkan. Hubungi pengelola LOKATA.' })).toBeVisible();
  // The message alone would not prove the sign-out, so the stored login is read as well and has to
  // be gone.
  expect(await app2.evaluate(() => (window as any).VR.lsGet('lokata_auth', null))).toBeNull();

  await dua.kembaliKonsol();
  await k.bukaTab('Pengguna');
  const lagi = await u.buka('Bowo Blokir');
  await expect(lagi.locator('.k-row', { hasText: 'Status' })).toContainText('blokir');
  await lagi.getByRole('button', { name: 'Aktifkan' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  // The old phone number and PIN are used unchanged, so this shows that blocking and activating
  // did not touch the credentials. The returned profile confirms the status.
  const { profil } = await vrCall(await dua.pengguna(), 'masuk', { hp: akun.hp, pin: akun.pin });
  expect(profil.status).toBe('aktif');
});

test('a PIN reset shows the new PIN with the click-to-chat link; a package set by hand shows in the list', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const u = new ConsoleUsers(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const akun = await akunBaru(await dua.pengguna(), 'Putri Lupa');
  await dua.kembaliKonsol();
  await k.bukaTab('Pengguna');

  const sheet = await u.buka('Putri Lupa');
  await sheet.getByRole('button', { name: 'Reset PIN' }).click();
  const tanya = page.locator('.sheet').last();
  await expect(tanya.getByRole('heading', { name: 'Reset PIN Putri Lupa?' })).toBeVisible();
  await tanya.getByRole('button', { name: 'Reset', exact: true }).click();
  // This sheet is found by its heading and not by its position, because the confirmation sheet may
  // still be the last one while the new PIN is being made.
  const pinSheet = page.locator('.sheet', { has: page.getByRole('heading', { name: 'PIN baru' }) });
  await expect(pinSheet.getByText('PIN baru untuk Putri Lupa:')).toBeVisible();
  const pin = (await pinSheet.locator('.k-pin-angka').textContent())!.trim();
  // Six digits with a first digit from 1 to 9, so the range is 100000 to 999999 and no leading
  // zero can get lost.
  expect(pin).toMatch(/^[1-9]\d{5}$/);
  // Only the PIN sheet may remain: the confirmation and the user sheet under it must both have
  // closed.
  await expect(page.locator('.sheet')).toHaveCount(1);
  const wa = pinSheet.getByRole('link', { name: 'Kirim lewat WhatsApp' });
  const href = (await wa.getAttribute('href'))!;
  expect(href.startsWith('https://wa.me/' + akun.hp + '?text=')).toBe(true);
  // The text parameter is decoded and compared whole, with the PIN read from the sheet. The number
  // shown to the administrator and the one sent to the user therefore have to be the same.
  expect(decodeURIComponent(href.split('text=')[1])).toBe(
    `Halo Putri Lupa, PIN baru akun LOKATA Anda: ${pin}. Segera ubah PIN di menu Profil > Ubah PIN. Jangan berikan PIN ke siapa pun.`);
  await expect(wa).toHaveAttribute('target', '_blank');
  await page.screenshot({ path: `/tmp/c1-${site.mode}-pengguna-pin.png` });
  await pinSheet.getByRole('button', { name: 'Tutup' }).click();
  // The sign-in uses the PIN read from the sheet, not akun.pin, which still holds the one from
  // before the reset.
  await vrCall(await dua.pengguna(), 'masuk', { hp: akun.hp, pin });
  await dua.kembaliKonsol();

  await k.bukaTab('Pengguna');
  const lagi = await u.buka('Putri Lupa');
  await lagi.getByRole('button', { name: 'Atur paket' }).click();
  const paket = page.locator('.sheet').last();
  await expect(paket.getByRole('heading', { name: 'Atur paket Putri Lupa' })).toBeVisible();
  // The date field starts thirty days after today, so 1 June would give 1 July. The test leaves it
  // untouched, and the last check expects the same date in the saved package.
  await expect(paket.getByLabel('Berlaku sampai')).toHaveValue(vrAddDays(vrToday(), 30));
  await page.screenshot({ path: `/tmp/c1-${site.mode}-pengguna-paket.png` });
  // the selection field is the kit's picker button
  await paket.locator('.pk-btn', { hasText: 'Tidak ada' }).click();
  // The option is looked up on the whole page, not inside the package sheet, so the step does not
  // depend on where the picker draws its list.
  await page.getByRole('button', { name: 'LOKATA PRO', exact: true }).click();
  await paket.getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page, 'Paket disimpan.')).toBeVisible();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await u.chip('PRO/Merchant').click();
  await expect(u.baris('Putri Lupa').locator('.k-pill')).toHaveText('pro');
  const rec = await u.buka('Putri Lupa');
  await expect(rec.locator('.k-row', { hasText: 'Paket' })).toContainText(`pro s/d ${vrAddDays(vrToday(), 30)}`);
});

test('names and texts that look like markup are shown as plain text', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const u = new ConsoleUsers(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // The name mixes a tag pair with double quotes, so it would come out changed if it were parsed
  // as markup or broke out of an attribute.
  const nama = 'Ani <b>Tebal</b> "kutip"';
  await akunBaru(await dua.pengguna(), nama);
  await dua.kembaliKonsol();
  await k.bukaTab('Pengguna');
  await u.cari.fill('Tebal');
  await expect(u.baris('Ani <b>Tebal</b>')).toContainText(nama);
  // Had the name been parsed, its text would read without the tags and a b element would exist.
  // The text check covers the first sign and this count the second; the sheet heading gets the
  // same pair of checks.
  await expect(u.baris('Ani <b>Tebal</b>').locator('b')).toHaveCount(0);
  await u.baris('Ani <b>Tebal</b>').click();
  await expect(u.sheet.getByRole('heading', { name: nama })).toBeVisible();
  await expect(u.sheet.locator('h2 b')).toHaveCount(0);
});
