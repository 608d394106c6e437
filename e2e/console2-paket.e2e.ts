// Package applications and order complaints in the console, against the user app's package sheet and profile.

import { test, expect, DEMO, vrCall } from './fixture';
import { toast } from './models/console';
import { KontenTab, adminCall } from './models/console2';
import { Berdua } from './models/console2Duo';
import { ajukanPaket, akunBaru, masukan } from './models/console2Data';
import { keluhan, laporBayar, pesanJual } from './models/consoleData';
import { ProfilePage } from './models/profile';
import { buatGambar } from './models/photos';

test('a package applied for in the user app is approved from its proof, and the profile shows the package', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const t = new KontenTab(page);
  await b.masukKonsol();
  const u = await akunBaru(page, 'Calon Pro');

  const app = await b.app();
  const pf = new ProfilePage(app);
  await pf.masuk(u);
  await pf.profil();
  await pf.menu('Paket LOKATA PRO / Merchant').click();
  const bukti = await buatGambar(app, 600, 900, 'jpeg');
  // The chooser opens in the page where the click happens, so the wait is set on app and not on
  // the console's page.
  const chooser = app.waitForEvent('filechooser');
  await pf.sheet.getByRole('button', { name: 'Bukti pembayaran' }).click();
  await (await chooser).setFiles([bukti]);
  await pf.sheet.getByRole('button', { name: 'Ajukan paket' }).click();
  await expect(pf.toast('Pengajuan terkirim. Paket aktif setelah divalidasi.')).toBeVisible();

  await b.konsolTab('Paket');
  await expect(t.isi.getByRole('heading', { name: 'Pengajuan paket LOKATA PRO / Merchant' })).toBeVisible();
  const kartu = t.kartu('Calon Pro · LOKATA PRO 1 bln');
  // The payment method was left at the sheet's own choice, so the pattern accepts any single word
  // after "via" and fixes just the price.
  await expect(kartu.getByText(/^Rp29\.000 via \S+ · /)).toBeVisible();
  await expect(kartu.locator('.k-pill')).toHaveText('menunggu');
  await kartu.getByRole('button', { name: 'Bukti pembayaran Calon Pro' }).click();
  // "1 / 1" is the picture viewer's counter. The test waits for it to disappear after closing, so
  // that the viewer no longer covers the card when "Aktifkan" is pressed.
  await expect(page.getByText('1 / 1')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).last().click();
  await expect(page.getByText('1 / 1')).toBeHidden();
  await kartu.getByRole('button', { name: 'Aktifkan' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  await expect(kartu.locator('.k-pill')).toHaveText('aktif');
  // The end date depends on the day of the run, so only its shape is checked, at the end of the
  // line.
  await expect(kartu.getByText(/ · s\/d \d{4}-\d\d-\d\d$/)).toBeVisible();
  await expect(kartu.getByRole('button', { name: /^(Tolak|Aktifkan)$/ })).toHaveCount(0);

  await b.app();
  await pf.profil();
  // The approval was made in the console. Opening the profile again is what brings the new package
  // into the user app.
  await expect(app.locator('.pf-id').getByText('PRO', { exact: true })).toBeVisible();
  await expect(pf.menu('Paket LOKATA PRO / Merchant')).toContainText(/Aktif s\/d /);
});

test('a refusal without a reason tells the user the standard words; an application decided elsewhere is refused in the engine\'s words',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const t = new KontenTab(page);
    await b.masukKonsol();
    const a = await akunBaru(page, 'Pemohon Ditolak');
    const c = await akunBaru(page, 'Pemohon Ganda');
    await ajukanPaket(page, a, 'merchant', 3);
    await ajukanPaket(page, c, 'merchant_plus', 1);
    // Both applications exist before the tab is opened, so both cards are drawn as waiting. The
    // second part of the test relies on that.
    await b.k.bukaTab('Paket');

    const ka = t.kartu('Pemohon Ditolak · Merchant 3 bln');
    // Three months of Merchant come to Rp147.000, which is 49.000 a month.
    await expect(ka.getByText(/^Rp147\.000 via BCA · /)).toBeVisible();
    // The first "Tolak" opens the sheet that asks for a reason, and the second, inside the sheet,
    // sends the refusal. Nothing is typed between them, which is the case under test.
    await ka.getByRole('button', { name: 'Tolak', exact: true }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Alasan ditolak' })).toBeVisible();
    await t.sheet.getByRole('button', { name: 'Tolak', exact: true }).click();
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    await expect(ka.locator('.k-pill')).toHaveText('tolak');
    // Reads the applicant's own notifications, signed in as that user with the role "lokata". The
    // refusal must be the first entry and carry the standard sentence.
    const notif = (await vrCall(page, 'notif', { ...masukan(a), peran: 'lokata' })).notif;
    expect(notif[0]).toMatchObject({ judul: 'Pengajuan paket ditolak', isi: 'Pembayaran belum sesuai.' });

    // another administrator decides the second one while this list is on screen
    const kc = t.kartu('Pemohon Ganda · Merchant Plus 1 bln');
    const id = (await adminCall(page, 'adminPaket')).hasil.find((p: { nama: string }) => p.nama === 'Pemohon Ganda').id;
    // Decides the application through the engine, behind the back of the list on screen, so the
    // card still offers "Aktifkan" for something already settled.
    await adminCall(page, 'adminUbahPaket', { id, terima: true, ket: '' });
    await kc.getByRole('button', { name: 'Aktifkan' }).click();
    await expect(toast(page, 'Pengajuan tidak ditemukan.')).toBeVisible();
    // The refused press must not leave the button locked; the administrator can go on using the
    // card.
    await expect(kc.getByRole('button', { name: 'Aktifkan' })).toBeEnabled();
  });

test('"Lihat" on an order complaint opens the order sheet with the complaint; a report on a user opens the user\'s record',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const t = new KontenTab(page);
    await b.masukKonsol();
    const pembeli = await akunBaru(page, 'Pembeli Kecewa');
    // The order is brought along step by step: placed, reported as paid, validated by the
    // administrator, then complained about. Each step needs the id from this one.
    const id = await pesanJual(page, pembeli);
    await laporBayar(page, pembeli, id);
    await vrCall(page, 'adminValidasiBayar', { pin: DEMO.adminPin, peran: 'pengelola', id, terima: true });
    await keluhan(page, pembeli, id, 'Risoles datang dingin dan basi');
    // The same buyer also reports a user, so the tab holds two kinds of report whose "Lihat"
    // buttons lead to different sheets.
    await vrCall(page, 'lapor', { ...masukan(pembeli), tipe: 'pengguna', ref: DEMO.u2.id, alasan: 'Spam / duplikat', teks: '' });

    await b.k.bukaTab('Laporan');
    const kel = t.kartu('Terlapor: ' + id);
    await expect(kel.getByText('Keluhan pesanan · pesanan')).toBeVisible();
    await kel.getByRole('button', { name: 'Lihat' }).click();
    await expect(t.sheet.locator('.k-keluhan')).toContainText('Risoles datang dingin dan basi');
    await page.evaluate(() => (window as any).VR.closeSheet());

    // Reason and type alone could fit another report, so the card is narrowed down by the
    // reporter's name as well.
    const lap = t.kartu('Spam / duplikat · pengguna').filter({ hasText: 'oleh Pembeli Kecewa' });
    await expect(lap.getByText('Terlapor: ' + DEMO.u2.nama)).toBeVisible();
    await lap.getByRole('button', { name: 'Tidak terbukti' }).click();
    // "Tidak terbukti" does not decide anything by itself; the report changes to "ditolak" once
    // the sheet is saved. After that the card can only be viewed.
    await t.sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(lap.locator('.k-pill')).toHaveText('ditolak');
    await expect(lap.getByRole('button')).toHaveText(['Lihat']);
    await lap.getByRole('button', { name: 'Lihat' }).click();
    await expect(t.sheet.getByRole('heading', { name: new RegExp('^' + DEMO.u2.nama) })).toBeVisible();
  });
