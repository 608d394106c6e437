// The region filter from a vertical screen, the opportunity cards of the home screen, and a sign-in dropped mid-session.

import { test, expect, DEMO, freshHp, vrCall } from './fixture';
import { Shell } from './models/shell';
import { Splash } from './models/splash';
import { SignIn } from './models/signin';
import { Home } from './models/home';
import { Vertical } from './models/vertical';
import { Search } from './models/search';

// The region picked on the sewa screen is followed through the chip, the listed cards, the stored
// lokata_wil value and the home heading, so a choice kept only inside the vertical would fail
// here.
test('the region chip of a vertical stays on the phone, filters the list, and the home feed follows', async ({ page }) => {
  const shell = new Shell(page);
  const home = new Home(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  await home.menu('sewa').click();
  const sewa = new Vertical(page, 'sewa');
  await expect(sewa.cards.first()).toBeVisible();
  await expect(sewa.wilayah).toHaveText('Malang Raya');
  // Ratio 1 asks for the whole chip inside the viewport; a chip partly pushed off the edge still
  // counts as visible but fails this line.
  await expect(sewa.wilayah).toBeInViewport({ ratio: 1 });
  // count() does not wait, so it is read only after the first card is visible and before the
  // region narrows the list.
  const semua = await sewa.cards.count();

  await sewa.wilayah.click();
  const pk = page.locator('.pk');
  await pk.getByRole('button', { name: 'Jawa Timur' }).click();
  await pk.getByRole('button', { name: 'Kota Batu', exact: true }).click();
  await expect(sewa.wilayah).toHaveText('Kota Batu');
  await expect(sewa.root.locator('.hasil .loading')).toHaveCount(0);
  // The narrowed list arrives later than the chip text, hence the poll. Strictly fewer needs at
  // least one listing outside Kota Batu in the data, and the next line rules out a list that
  // shrank to nothing.
  await expect.poll(() => sewa.cards.count()).toBeLessThan(semua);
  await expect(sewa.cards.first()).toBeVisible();
  // evaluateAll reads once without retrying, so it must follow the poll. The set folds duplicates:
  // three Kota Batu cards give one entry, while a card without .kb-meta adds undefined and fails
  // the comparison.
  const wilayahKartu = await sewa.cards.evaluateAll((cs) => cs.map((c) => c.querySelector('.kb-meta')?.textContent?.trim()));
  expect(new Set(wilayahKartu)).toEqual(new Set(['Kota Batu']));
  expect(await shell.stored('lokata_wil')).toBe('Kota Batu');

  // closing the picker without a choice changes nothing
  await sewa.wilayah.click();
  // True means the app used the key itself, here to close the picker.
  expect(await shell.backKey()).toBe(true);
  await expect(sewa.wilayah).toHaveText('Kota Batu');

  await sewa.root.getByRole('button', { name: 'Kembali' }).click();
  await expect(home.root.getByRole('heading', { name: 'Terbaru di Kota Batu' })).toBeVisible();
  await expect(home.wilayah).toContainText('Kota Batu');
});

test('a job opportunity on home is a card with wage and reasons that opens its listing', async ({ page }) => {
  const home = new Home(page);
  await page.goto('app.html');
  await new Splash(page).masuk.click();
  await new SignIn(page).masuk(DEMO.u1.hp, DEMO.u1.pin);
  await home.ready();
  const bagian = home.bagian('Peluang untuk Anda');
  const kartu = bagian.locator('.kartu').first();
  await expect(kartu).toBeVisible();
  expect(await bagian.locator('.kartu').count()).toBeLessThanOrEqual(3);
  await expect(kartu).toContainText(/Rp[\d.]+/);
  await expect(kartu).toContainText('Cocok: ');
  await expect(kartu.getByRole('button')).toHaveCount(0);
  // The title is taken before the click, so the detail screen is compared with the very card that
  // was opened.
  const judul = (await kartu.locator('.kp-judul').innerText()).trim();
  await kartu.click();
  await expect(page.locator('.scr[data-page="detail"]')).toContainText(judul);
});

test('a sign-in refused in the middle of a session leaves nothing of the account on home', async ({ page }) => {
  const shell = new Shell(page);
  const home = new Home(page);
  const hp = freshHp();
  await new Splash(page).open();
  // Registering through the engine does not sign the page in, so the form below is still needed.
  await vrCall(page, 'daftar', { nama: 'Dimas Anggara', hp, pin: '582046', wilayah: 'Kota Malang', setuju: true });
  await new Splash(page).masuk.click();
  await new SignIn(page).masuk(hp, '582046');
  await home.ready();
  await expect(home.salam).toHaveText('Halo, Dimas 👋');
  // The PIN changes behind the page's back: the page still holds 582046, so its next own request
  // is refused.
  await vrCall(page, 'ubahPin', { hp, pin: '582046', pin_baru: '603917' });
  // news arrives: the app reloads the own summary, which the engine now refuses
  await page.evaluate(() => (window as any).VR.segarkan());
  await expect(shell.toast).toHaveText('Nomor HP atau PIN salah.');
  await expect(home.ajak).toBeVisible();
  await expect(home.salam).not.toContainText('Dimas');
  expect(await shell.stored('lokata_auth')).toBeNull();
});

test('back from a listing found by search returns to the results where they were left', async ({ page }) => {
  const shell = new Shell(page);
  const home = new Home(page);
  const search = new Search(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  await home.cari.click();
  await search.field.fill('a');
  await expect(search.jumlah).toBeVisible();
  const kartu = search.cards.nth(6);
  await kartu.scrollIntoViewIfNeeded();
  const y = await shell.scrollY();
  // Without this guard a results list that reopened at its top could pass the final check with y
  // equal to 0.
  expect(y).toBeGreaterThan(200);
  const judul = (await kartu.locator('.kb-judul').innerText()).trim();
  await kartu.click();
  await expect(page.locator('.scr[data-page="detail"]')).toContainText(judul);
  expect(await shell.backKey()).toBe(true);
  await expect(search.field).toHaveValue('a');
  // Waiting for the seventh card first ensures the results are drawn again before the single,
  // unretried scroll reading.
  await expect(search.cards.nth(6)).toContainText(judul);
  expect(await shell.scrollY()).toBe(y);
});
