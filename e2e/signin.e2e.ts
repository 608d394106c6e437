// Registration, sign-out, sign-in, the lock after wrong PINs, a stored PIN that stopped working, and the forgotten PIN.

import { test, expect, DEMO, freshHp, vrCall } from './fixture';
import { Shell } from './models/shell';
import { TabBar } from './models/tabbar';
import { Splash } from './models/splash';
import { SignIn } from './models/signin';
import { Home } from './models/home';

/** The number as a person types it: 0 in place of the country code. */
const lokal = (hp: string) => '0' + hp.slice(2);

// One account goes through its whole life here. The refusals come first, each cured by changing
// only the field at fault, which also shows that the sheet survives a failed attempt.
test('a visitor registers through the sheet, signs out and signs in again', async ({ page }) => {
  const shell = new Shell(page);
  const splash = new Splash(page);
  const sheets = new SignIn(page);
  const home = new Home(page);
  // A number not used before keeps the registration from being refused as a duplicate. It is held
  // in the engine's form and typed through `lokal`, so the test covers the conversion too.
  const hp = freshHp();
  await page.goto('app.html?ref=TEMAN7');
  await splash.mulai.click();
  await sheets.isiDaftar({ nama: 'Wulan Kirana', hp: lokal(hp), pin: '258013', pin2: '258014', wilayah: 'Kota Batu' });
  await sheets.daftar();
  await expect(shell.toast).toHaveText('PIN tidak sama.');
  // nothing was sent: the number is still unknown to the engine
  await expect(vrCall(page, 'masuk', { hp, pin: '258013' })).rejects.toThrow('Nomor belum terdaftar di LOKATA.');

  // This number belongs to a demo account. The repeated PIN is corrected at the same time, so the
  // mismatch no longer hides the refusal for the number.
  await sheets.daftarSheet.getByPlaceholder('08xxxxxxxxxx').fill(lokal(DEMO.u1.hp));
  await page.locator('#dft-pin2').fill('258013');
  await sheets.daftar();
  await expect(shell.toast).toHaveText('Nomor ini sudah terdaftar. Silakan masuk.');
  await sheets.daftarSheet.getByPlaceholder('08xxxxxxxxxx').fill(lokal(hp));
  // The PINs now agree and the number is free, so the only thing left to refuse is the PIN itself.
  await page.locator('#dft-pin').fill('111111');
  await page.locator('#dft-pin2').fill('111111');
  await sheets.daftar();
  await expect(shell.toast).toHaveText('PIN terlalu mudah ditebak. Pilih 6 angka lain.');
  // the sheet kept everything typed
  await expect(sheets.daftarSheet.getByPlaceholder('Nama sesuai KTP')).toHaveValue('Wulan Kirana');
  await expect(sheets.daftarSheet.locator('.wil-btn')).toContainText('Kota Batu');

  await page.locator('#dft-pin').fill('258013');
  await page.locator('#dft-pin2').fill('258013');
  await sheets.daftar();
  await expect(shell.toast).toHaveText('Selamat datang di LOKATA, Wulan Kirana!');
  await home.ready();
  // The toast greets with the full name, while home uses its first word only.
  await expect(home.salam).toHaveText('Halo, Wulan 👋');
  await expect(home.ekonomi).toBeVisible();
  await expect(home.ajak).toHaveCount(0);
  // the engine's normal form is what later requests carry
  expect(await shell.stored('lokata_auth')).toEqual({ hp, pin: '258013' });
  // The profile is read back from the engine, which proves that the region chosen in the sheet was
  // saved and not merely displayed.
  const profil = await vrCall(page, 'saya', { hp, pin: '258013' });
  expect(profil.profil.wilayah).toBe('Kota Batu');

  const tabs = new TabBar(page);
  await tabs.tab('Profil').click();
  await page.locator('.scr[data-page="profil"]').getByRole('button', { name: 'Keluar' }).click();
  // A locator is looked up again at each use, so this one also serves the second time the question
  // appears.
  const tanya = page.locator('.sheet').filter({ hasText: 'Keluar dari akun LOKATA?' });
  await tanya.getByRole('button', { name: 'Batal' }).click();
  // Cancelling must leave the stored sign-in alone; only the confirmed sign-out below removes it.
  expect(await shell.stored('lokata_auth')).not.toBeNull();
  await page.locator('.scr[data-page="profil"]').getByRole('button', { name: 'Keluar' }).click();
  await tanya.getByRole('button', { name: 'Keluar' }).click();
  await expect(shell.toast).toHaveText('Anda sudah keluar.');
  await home.ready();
  expect(await shell.stored('lokata_auth')).toBeNull();
  await expect(home.ajak).toBeVisible();

  // For a guest the bell leads to the sign-in sheet.
  await home.bell.click();
  await sheets.masuk(lokal(hp), '258013');
  await expect(shell.toast).toHaveText('Halo, Wulan Kirana!');
  await expect(home.salam).toHaveText('Halo, Wulan 👋');
});

test('wrong PINs leave the sheet open with the engine\'s words, and after the fifth the account is locked', async ({ page }) => {
  const shell = new Shell(page);
  const sheets = new SignIn(page);
  const hp = freshHp();
  await new Splash(page).open();
  // The account is made by a direct engine call, because registration through the sheet has its
  // own test.
  await vrCall(page, 'daftar', { nama: 'Bima Sakti', hp, pin: '470216', wilayah: 'Kota Malang', setuju: true });
  await new Splash(page).masuk.click();
  // All five wrong attempts get the same words, the fifth included: the lock shows only at the
  // attempt after it.
  for (let i = 1; i <= 5; i++) {
    await sheets.masuk(lokal(hp), '999000');
    await expect(shell.toast).toHaveText('Nomor HP atau PIN salah.');
    // The button being enabled again marks the end of the attempt, so the next one does not start
    // while this one is still running.
    await expect(sheets.masukSheet.getByRole('button', { name: 'Masuk', exact: true })).toBeEnabled();
    // Every attempt brings the same text, so the old toast is taken off the screen before the next
    // try.
    await page.evaluate(() => { (document.querySelector('.toast') as HTMLElement).hidden = true; });
  }
  // The sixth attempt uses the right PIN and is still refused, which shows that the lock wins over
  // a correct PIN.
  await sheets.masuk(lokal(hp), '470216');
  await expect(shell.toast).toHaveText('Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.');
  await expect(sheets.masukSheet).toBeVisible();
  expect(await shell.stored('lokata_auth')).toBeNull();
});

test('a stored PIN that became wrong signs the device out at the next summary load', async ({ page }) => {
  const shell = new Shell(page);
  const home = new Home(page);
  const hp = freshHp();
  await new Splash(page).open();
  await vrCall(page, 'daftar', { nama: 'Citra Dewi', hp, pin: '582046', wilayah: 'Kota Malang', setuju: true });
  await new Splash(page).masuk.click();
  // Here the number is typed with its country code, so the sheet has to take both forms.
  await new SignIn(page).masuk(hp, '582046');
  await home.ready();
  await expect(home.salam).toHaveText('Halo, Citra 👋');
  // the PIN changes elsewhere (another device)
  await vrCall(page, 'ubahPin', { hp, pin: '582046', pin_baru: '603917' });
  // The device still holds the old PIN. Reloading makes the app start from that stored pair, and
  // the engine's refusal has to end the session.
  await page.reload();
  await expect(shell.toast).toHaveText('Nomor HP atau PIN salah.');
  // The storage is polled because it need not be empty at the very moment the toast appears.
  await expect.poll(() => shell.stored('lokata_auth')).toBeNull();
  await expect(home.ajak).toBeVisible();
});

test('"Lupa PIN?" asks for the number first, then offers the chat with the administrators', async ({ page }) => {
  const shell = new Shell(page);
  const sheets = new SignIn(page);
  await page.goto('app.html');
  await new Splash(page).masuk.click();
  // The three tries go through the checks in order: no number, a number without an account, and a
  // registered one. Only the last gets past the toasts.
  await sheets.lupa.click();
  await expect(shell.toast).toHaveText('Isi nomor HP terlebih dahulu.');
  await sheets.masukSheet.getByPlaceholder('08xxxxxxxxxx').fill('0899 0000 1111');
  await sheets.lupa.click();
  await expect(shell.toast).toHaveText('Nomor belum terdaftar.');
  // This is a demo account's number written with spaces, which must not keep it from being found.
  await sheets.masukSheet.getByPlaceholder('08xxxxxxxxxx').fill('0812 3456 7890');
  await sheets.lupa.click();
  await expect(page.getByRole('heading', { name: 'Permintaan reset PIN terkirim' })).toBeVisible();
  const wa = page.getByRole('link', { name: 'Hubungi via WhatsApp' });
  // The message is percent-encoded inside the link, so it is decoded before comparing. A link
  // without an address becomes an empty string and fails at the expectation, not with an exception
  // here.
  const href = decodeURIComponent((await wa.getAttribute('href')) ?? '');
  expect(href).toContain('Halo Pengelola LOKATA, saya lupa PIN akun LOKATA dengan nomor 0812 3456 7890.');
  await expect(sheets.masukSheet).toHaveCount(0);
});

test('signing in from a heart ends on home with a fresh stack; the demo note names the demo accounts', async ({ page, site }) => {
  const home = new Home(page);
  const shell = new Shell(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  await home.menu('jual').click();
  // The heart sits inside a card that opens the listing when pressed, so a guest's press must
  // reach the heart alone.
  await page.locator('.scr[data-page="jual"] .kartu .fav').first().click();
  // the card did not open: the sign-in sheet did
  await expect(new SignIn(page).masukSheet).toBeVisible();
  await expect(shell.screen('jual')).toBeVisible();
  if (site.mode === 'demo') {
    // Given a list, `toHaveText` asks for exactly these entries in this order, so an additional
    // account would fail as well.
    await expect(page.locator('.demo-akun')).toHaveText([
      '0812 3456 7890 · PIN 246810 · Rizky Pratama', '0857 1234 0001 · PIN 135790 · Sari Wulandari',
    ]);
  }
  await new SignIn(page).masuk(DEMO.u2.hp, DEMO.u2.pin);
  await home.ready();
  // The back key finds nothing to return to: the product screen visited as a guest is gone from
  // the stack.
  expect(await shell.backKey()).toBe(false);
  await expect(home.salam).toHaveText('Halo, Sari 👋');

  // signed in, the heart saves and unsaves, and every heart of that listing follows
  const kartu = home.terbaru.locator('.kartu').first();
  const id = await kartu.getAttribute('data-id');
  // The same listing can appear in more than one section of home, so its hearts are found by the
  // listing's id and not by their place.
  const hati = home.root.locator(`[data-fav="${id}"]`);
  // The listing may already be a favourite of this account. The starting state is read first and
  // both expected toasts follow from it: "true" expects the removal text first, then the saving
  // text.
  const awal = await hati.first().getAttribute('aria-pressed');
  await kartu.getByRole('button', { name: 'Favorit' }).click();
  await expect(shell.toast).toHaveText(awal === 'true' ? 'Dihapus dari favorit.' : 'Disimpan ke favorit.');
  // `all` takes the hearts present at this moment without waiting, which works because the toast
  // has already confirmed the change.
  for (const h of await hati.all()) await expect(h).toHaveAttribute('aria-pressed', awal === 'true' ? 'false' : 'true');
  // The second press undoes the first, so the account's favourites end as they began.
  await kartu.getByRole('button', { name: 'Favorit' }).click();
  await expect(shell.toast).toHaveText(awal === 'true' ? 'Disimpan ke favorit.' : 'Dihapus dari favorit.');
  await expect(hati.first()).toHaveAttribute('aria-pressed', String(awal));
  await expect(home.root).toBeVisible();

  // the "+" button offers the six ways to start; a non-listing choice opens its screen
  await new TabBar(page).plus.click();
  const buat = page.locator('.sheet').filter({ hasText: 'Apa yang ingin Anda lakukan?' });
  // The exact list also fixes the order of the choices and fails if one is added.
  await expect(buat.locator('.fab-opt b')).toHaveText([
    'Jual produk', 'Tawarkan jasa', 'Sewakan aset', 'Pasang lowongan', 'Saya butuh...', 'Kirim ke komunitas',
  ]);
  await buat.getByRole('button', { name: /Saya butuh/ }).click();
  // The sheet has to be gone as well, so that it does not stay open over the new screen.
  await expect(shell.sheets).toHaveCount(0);
  await expect(shell.screen('order')).toBeVisible();
});

test('the "+" button asks a guest to sign in first', async ({ page }) => {
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await new Home(page).ready();
  await new TabBar(page).plus.click();
  await expect(new SignIn(page).masukSheet).toBeVisible();
  // This is checked after the sign-in sheet is visible, when the press has had its effect. Checked
  // earlier, the absence would prove nothing.
  await expect(page.getByText('Apa yang ingin Anda lakukan?')).toHaveCount(0);
});
