// The account screens: PIN change, profile editing, identity check and favourites.

import { test, expect, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { akunBaru } from './models/chatAkun';
import { buatGambar } from './models/photos';

// The two refused attempts come before the accepted one, so they also show that a refusal leaves
// the old PIN in force: the last change still has to give akun.pin as the current PIN.
test('a changed PIN signs in afterwards and the old one no longer does', async ({ page }) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Pemilik PIN');
  await pf.masuk(akun);
  await pf.profil();
  // The new PIN must differ from the account's own, or the refused sign-in with the old one near
  // the end would prove nothing.
  const baru = akun.pin === '314159' ? '271828' : '314159';

  // The last argument differs from the new PIN, which brings up the mismatch message. The later
  // calls leave it out and are expected to get past that check.
  await pf.ubahPin(akun.pin, baru, '000000');
  await expect(pf.toast('PIN baru tidak sama.')).toBeVisible();
  // A refusal leaves the sheet open, so it is closed by hand before the next attempt starts from
  // the profile again.
  await pf.sheet.locator('.sheet-x').click();

  // a wrong old PIN is the engine's refusal, shown as an error; the sheet keeps its input
  await pf.ubahPin('999999', baru);
  await expect(page.locator('.toast.toast-galat')).toContainText('PIN');
  await expect(pf.sheet.getByRole('heading', { name: 'Ubah PIN' })).toBeVisible();
  await pf.sheet.locator('.sheet-x').click();

  await pf.ubahPin(akun.pin, baru);
  await expect(pf.toast('PIN diubah.')).toBeVisible();
  // the next requests carry the new PIN
  await pf.menu('Favorit').click();
  await expect(page.getByText('Belum ada favorit')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  await pf.keluar();
  // This call goes straight to the engine instead of through the sign-in form. Matching /PIN/
  // keeps an unrelated failure, such as a dropped connection, from passing as the expected
  // refusal.
  await expect(vrCall(page, 'masuk', { hp: akun.hp, pin: akun.pin })).rejects.toThrow(/PIN/);
  await pf.masuk({ hp: akun.hp, pin: baru });
  await pf.profil();
  await expect(page.locator('.pf-nama')).toContainText('Pemilik PIN');
});

test('profile edits show on the tab, and an identity check waits for both photos', async ({ page }) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Warga Uji');
  await pf.masuk(akun);
  await pf.profil();
  await expect(page.getByText('Dapatkan lencana LOKATA Verified agar lebih dipercaya.')).toBeVisible();
  // A new account has no package, so the row must carry no note at all. Counting to zero checks
  // that the element is absent, not just that it is empty.
  await expect(pf.menu('Paket LOKATA PRO / Merchant').locator('.n')).toHaveCount(0);

  await pf.editProfil({ nama: 'Warga Baru Uji', keahlian: 'desain, memasak', bio: 'Suka memasak' });
  await expect(page.locator('.pf-nama')).toContainText('Warga Baru Uji');

  await page.locator('.pf-warn').getByRole('button', { name: 'Verifikasi' }).click();
  const kirim = pf.sheet.getByRole('button', { name: 'Kirim untuk diverifikasi' });
  await expect(kirim).toBeDisabled();
  const foto = await buatGambar(page, 640, 400, 'jpeg');
  // The send button is checked before and after this loop, so both photos together are what
  // enables it. The same picture serves for both tiles.
  for (const tile of ['Foto KTP', 'Selfie memegang KTP']) {
    // The wait is started before the click and awaited after it. Awaiting it here would hang,
    // because the click that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await pf.sheet.getByRole('button', { name: new RegExp(tile) }).click();
    await (await chooser).setFiles([foto]);
    // The preview marks the photo as taken over by the sheet, so the next tile is not clicked
    // while this one is still loading.
    await expect(pf.sheet.getByRole('button', { name: new RegExp(tile) }).locator('img')).toBeVisible();
  }
  await expect(kirim).toBeEnabled();
  await kirim.click();
  await expect(pf.toast('Terkirim. Pengelola akan meninjau.')).toBeVisible();
  await expect(page.getByText('Verifikasi identitas sedang ditinjau pengelola.')).toBeVisible();
  // While the check is under review the banner must not offer another request.
  await expect(page.locator('.pf-warn').getByRole('button', { name: 'Verifikasi' })).toHaveCount(0);
});

test('a guest profile offers only registration, sign-in and the terms', async ({ page }) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  await pf.keTab('Profil');
  await expect(page.getByText('Tamu')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Daftar gratis' })).toBeVisible();
  // An exact count makes this fail as soon as a row meant for signed-in users leaks into the guest
  // menu.
  await expect(page.locator('.mn-item')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Notifikasi' })).toHaveCount(0);
});
