// Every account, listing, messages, needs, community and business screen opens with its heading for a signed-in user.

import { test, expect, DEMO } from './fixture';
import { ProfilePage } from './models/profile';

/**
 * Walks one signed-in page through the profile, its sheets, the account screens, the message tab
 * and four home tiles, waiting for a known heading or text at each stop before going on. The stops
 * share that page and run in order, so an open sheet or screen has to be left before the next menu
 * can be clicked. Pictures are a by-product: without MINE_SHOTS the same checks run and nothing is
 * written.
 */
const SHOTS = process.env.MINE_SHOTS;

test('each screen and its main sheets draw for a signed-in demo user', async ({ page }, info) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  await pf.masuk(DEMO.u1);
  const foto = async (nama: string) => {
    // File names carry no project name, so a second project taking pictures would overwrite the
    // first one's.
    if (SHOTS && info.project.name === 'demo') await page.screenshot({ path: `${SHOTS}/${nama}.png`, fullPage: false });
  };
  const tutup = async () => {
    // Sheets can stack, so the last in the document is closed first. count() does not wait: it
    // reads the page as it is now, and zero ends the loop.
    while (await page.locator('.sheet').count()) await page.locator('.sheet-x').last().click();
  };
  const kembali = () => page.locator('.topbar [data-back]').click();

  await pf.profil();
  await expect(page.getByText('Ringkasan Ekonomi')).toBeVisible();
  await foto('profil');
  await page.mouse.wheel(0, 700);
  await foto('profil-2');
  await page.mouse.wheel(0, 900);
  await foto('profil-3');

  const sheets: [string, RegExp | string][] = [
    ['Edit Profil', 'Profil ekonomi'], ['LOKATA Score', 'Yang menaikkan skor'], ['Ubah PIN', 'Simpan PIN'],
  ];
  for (const [menu, isi] of sheets) {
    await pf.menu(menu).click();
    await expect(pf.sheet.getByText(isi)).toBeVisible();
    // Each run of non-word characters becomes one hyphen, so "Edit Profil" is saved as
    // sheet-Edit-Profil.png.
    await foto('sheet-' + menu.replace(/\W+/g, '-'));
    await tutup();
  }
  await page.locator('.pf-eko').click();
  await expect(pf.sheet.getByText('Potensi Ekonomi Anda')).toBeVisible();
  await foto('sheet-ekonomi');
  await tutup();

  const screens: [string, string][] = [
    ['Toko Saya', 'Toko Saya'], ['Aset Saya', 'Aset Saya'], ['Lowongan Saya', 'Lowongan Saya'], ['Layanan Saya', 'Layanan Saya'],
    ['Peluang untuk Saya', 'Peluang untuk Anda'], ['Favorit', 'Favorit'], ['Asisten Usaha', 'Asisten Usaha'],
  ];
  for (const [menu, judul] of screens) {
    await pf.profil();
    await pf.menu(menu).click();
    await expect(page.locator('.topbar h1')).toHaveText(judul);
    // The heading can be there while the content still loads; this retries until no loading marker
    // is left, so the picture shows the settled screen.
    await expect(page.locator('.loading')).toHaveCount(0);
    await foto('layar-' + menu.replace(/\W+/g, '-'));
    if (menu === 'Toko Saya') {
      await page.locator('.topbar').getByRole('button', { name: 'Tambah' }).click();
      await expect(pf.sheet.getByRole('heading', { name: 'Jual produk' })).toBeVisible();
      // The price is filled for the picture only; the sheet is then closed without being
      // submitted.
      await pf.sheet.locator('[name="harga"]').fill('20000');
      await foto('form-jual');
      await tutup();
    }
    await kembali();
  }

  await pf.keTab('Pesan');
  await expect(page.getByText('Pengelola LOKATA')).toBeVisible();
  await foto('pesan');

  for (const [tile, judul] of [['Order', 'LOKATA Order'], ['Komunitas', 'LOKATA Komunitas'], ['Usaha', 'LOKATA Usaha'],
    ['Hemat', 'LOKATA Hemat']] as const) {
    // Order and Komunitas go deeper than their first screen, so one step back may not be enough;
    // this goes back until the top bar has no back button.
    while (await page.locator('.topbar [data-back]').count()) await kembali();
    await pf.keTab('Beranda');
    await page.locator(`.menu-tile[data-menu="${tile.toLowerCase()}"]`).click();
    await expect(page.locator('.topbar h1')).toHaveText(judul);
    await expect(page.locator('.loading')).toHaveCount(0);
    await foto('layar-' + tile);
    if (tile === 'Order') {
      await page.getByRole('button', { name: /^Butuh 2 crew/ }).click();
      await expect(page.getByText('LOKATA memahami')).toBeVisible();
      await foto('order-hasil');
    }
    if (tile === 'Komunitas') {
      await page.locator('.km-row').first().click();
      await expect(page.getByRole('heading', { name: 'Kiriman' })).toBeVisible();
      await foto('komunitas-detail');
    }
    if (tile === 'Usaha') {
      await page.getByRole('button', { name: 'Pelajari' }).first().click();
      await expect(pf.sheet.getByText('Estimasi laba/bulan')).toBeVisible();
      await foto('sheet-pelajari');
      await tutup();
    }
    if (tile === 'Hemat') {
      await page.getByRole('button', { name: /Bandingkan Harga/ }).click();
      await pf.sheet.getByRole('button', { name: 'apel' }).click();
      await expect(pf.sheet.locator('.loading')).toHaveCount(0);
      await foto('sheet-banding');
      await tutup();
    }
  }
});
