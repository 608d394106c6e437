// A look at the console's content tabs and their sheets at phone size, signed in as administrator and as monitor.

import { test, expect, DEMO } from './fixture';
import { ConsolePage } from './models/console';
import { KontenTab, Pengaturan } from './models/console2';
import { buatGambar } from './models/photos';
import { ajukanPaket, akunBaru, chatKePengelola, daftarMinat, iklanBaru, laporIklan } from './models/console2Data';

/**
 * These labels are walked once per role. Pengaturan is left out because the monitor has no such
 * tab, so the administrator's pass opens it separately.
 */
const TABS = ['Iklan', 'Kebutuhan', 'Komunitas', 'Usaha', 'Laporan', 'Paket', 'Chat'] as const;

// Mostly a picture run: the assertions mainly hold a screenshot back until its tab or sheet is on
// screen. The records are made before the first sign-in, so the administrator's pass and then the
// monitor's pass show the same ones.
test('every content tab and sheet, in both modes', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const t = new KontenTab(page);
  await k.buka();
  // The tags in this name, and the quotes and ampersand in the ad title below, are characters HTML
  // treats specially, so the pictures show how the tabs render them.
  const a = await akunBaru(page, 'Dewi <b>Lestari</b>');
  const l = await iklanBaru(page, a, 'Cuci Sofa "Bersih" & Wangi');
  await laporIklan(page, a, l.id);
  await ajukanPaket(page, a);
  await daftarMinat(page, a, 'Saya punya ruko kecil di Lowokwaru.');
  await chatKePengelola(page, a, 'Halo, kapan paket saya aktif? Sudah transfer tadi pagi lewat BCA.');
  // Closes through the page's own VR object instead of a button, so one helper serves sheets with
  // different buttons.
  const tutup = () => page.evaluate(() => (window as any).VR.closeSheet());
  // The mode is part of the file name, so a run in one mode does not overwrite the pictures of the
  // other.
  const shot = (nama: string) => page.screenshot({ path: `/tmp/c2-${site.mode}-${nama}.png` });

  await k.masuk(DEMO.adminPin);
  for (const tab of TABS) {
    await k.bukaTab(tab);
    // Waits until no .k-muat element is left, so that the picture does not catch the tab before
    // its content has replaced it.
    await expect(k.isi.locator('.k-muat')).toHaveCount(0);
    await shot('admin-' + tab.toLowerCase());
  }
  await k.bukaTab('Komunitas');
  await t.isi.getByRole('button', { name: 'Tambah' }).click();
  await expect(t.sheet.getByRole('heading', { name: 'Tambah komunitas' })).toBeVisible();
  await page.screenshot({ path: `/tmp/c2-${site.mode}-admin-komunitas-form.png` });
  await tutup();
  await k.bukaTab('Usaha');
  await t.isi.getByRole('button', { name: 'Ubah' }).first().click();
  await expect(t.sheet.getByRole('heading', { name: 'Ubah peluang usaha' })).toBeVisible();
  await page.screenshot({ path: `/tmp/c2-${site.mode}-admin-usaha-form.png` });
  // The element that scrolls is the .sheet around the body. 10000 lies far beyond a normal form's
  // height, and the browser stops at the bottom.
  await t.sheet.locator('.sheet-body').evaluate((el) => el.closest('.sheet')!.scrollTo(0, 10000));
  await page.screenshot({ path: `/tmp/c2-${site.mode}-admin-usaha-form2.png` });
  await tutup();
  await k.bukaTab('Iklan');
  // The sheet this opens is pictured and closed without an answer.
  await t.kartu('Cuci Sofa').getByRole('button', { name: 'Turunkan' }).click();
  await page.screenshot({ path: `/tmp/c2-${site.mode}-admin-iklan-prompt.png` });
  await tutup();
  await k.bukaTab('Pengaturan');
  await new Pengaturan(page).siap();
  // Steps of 700 pixels walk down the long page, and the index numbers the files 0 to 6. A
  // position past the end stops at the bottom, so a shorter page repeats its last view.
  for (const [i, y] of [0, 700, 1400, 2100, 2800, 3500, 4200].entries()) {
    await page.evaluate((to) => window.scrollTo(0, to), y);
    await shot('admin-pengaturan-' + i);
  }
  // unsaved edits only: five slides, one with a picture, a picked QR; leaving the tab discards them
  const set = new Pengaturan(page);
  // count() does not wait, so the loop ends as soon as the add button is gone. It relies on the
  // page removing that button once the slides are full.
  while (await set.tambahSlide.count()) await set.tambahSlide.click();
  const gambar = await buatGambar(page, 1200, 500, 'jpeg');
  // The wait is set up before the click and awaited after it. Clicking first could let the chooser
  // event pass unseen.
  let chooser = page.waitForEvent('filechooser');
  await set.isi.getByRole('button', { name: 'Gambar slide 5' }).click();
  await (await chooser).setFiles([gambar]);
  chooser = page.waitForEvent('filechooser');
  await set.isi.getByRole('button', { name: 'QR Transfer Bank BCA' }).click();
  await (await chooser).setFiles([gambar]);
  await expect(set.isi.getByRole('button', { name: 'QR Transfer Bank BCA' })).toHaveText('✔');
  // nth() counts from zero, so 4 is the fifth slide, the one given the picture above.
  await set.slides.nth(4).scrollIntoViewIfNeeded();
  await shot('admin-pengaturan-slide5');
  await set.isi.getByRole('button', { name: 'QR Transfer Bank BCA' }).scrollIntoViewIfNeeded();
  await shot('admin-pengaturan-qr');
  await k.bukaTab('Chat');
  // Matching on the first name alone keeps the locator independent of how the tags in the full
  // name are shown.
  await t.isi.getByRole('button', { name: /Dewi/ }).click();
  await expect(page.locator('.sheet').getByText('Halo, kapan paket saya aktif?')).toBeVisible();
  await page.screenshot({ path: `/tmp/c2-${site.mode}-admin-chat-buka.png` });

  await tutup();
  await k.keluar();
  await k.masuk(DEMO.monitorPin);
  for (const tab of TABS) {
    await k.bukaTab(tab);
    await expect(k.isi.locator('.k-muat')).toHaveCount(0);
    await shot('monitor-' + tab.toLowerCase());
  }
});
