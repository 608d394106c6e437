// The messages tab's unread counts after an administrator replies, the words an own listing's status shows, and the
// profile as the administrator's verdicts and the user's own edits leave it.

import { test, expect, DEMO, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { MessagesPage } from './models/messages';
import { MyListingsPage } from './models/myListings';
import { akunBaru, masukan } from './models/chatAkun';
import { buatGambar } from './models/photos';

// The question and the reply are sent through the engine while the messages tab stays open, so the
// row and its badge have to change without a click or a reload by the test.
test('an administrator reply shows on the customer-service row with a badge that opening the chat clears',
  async ({ page }) => {
    const pf = new ProfilePage(page);
    const ps = new MessagesPage(page);
    await pf.buka();
    const akun = await akunBaru(page, 'Penanya Uji');
    await pf.masuk(akun);
    await pf.keTab('Pesan');
    await expect(ps.cs).toContainText('Bantuan pesanan, pembayaran, dan akun');
    // This zero is the baseline for the later count of 1. Without it, a badge that was there from
    // the start could pass for the effect of the reply.
    await expect(ps.badge(ps.cs)).toHaveCount(0);
    await expect(page.getByText('Belum ada percakapan')).toBeVisible();

    // The user names the support thread with a bare 'R:', while the administrator below adds the
    // account's id to reach the same conversation.
    await vrCall(page, 'chatKirim', { ...masukan(akun), thread: 'R:', teks: 'Kapan dana saya cair?' });
    await vrCall(page, 'chatKirim', {
      peran: 'pengelola', pin: DEMO.adminPin, thread: 'R:' + akun.id, teks: 'Besok pagi, Kak.',
    });
    // the open tab reloads by itself once the notification client hears of the reply
    await expect(ps.cs).toContainText('Besok pagi, Kak.', { timeout: 20_000 });
    // Two messages are in the thread by now, but the count is 1: the user's own question does not
    // count as unread.
    await expect(ps.badge(ps.cs)).toHaveText('1');
    // the support thread is not one of the conversations with other users
    await expect(page.getByText('Belum ada percakapan')).toBeVisible();

    await ps.cs.click();
    const chat = page.getByRole('dialog');
    await expect(chat.locator('.ch-gelembung', { hasText: 'Besok pagi, Kak.' })).toBeVisible();
    await chat.getByRole('button', { name: 'Tutup' }).last().click();
    // Waiting until the dialog is gone puts the badge check after the close, which is the step
    // that triggers the reload.
    await expect(chat).toHaveCount(0);
    // no new notification comes now: only closing the chat reloads the list
    await expect(ps.badge(ps.cs)).toHaveCount(0);
    await expect(ps.cs).toContainText('Besok pagi, Kak.');
  });

test('an own listing out of stock says so in its pill, and activating it shows the engine refusal',
  async ({ page }) => {
    const pf = new ProfilePage(page);
    await pf.buka();
    const akun = await akunBaru(page, 'Penjual Habis');
    await pf.masuk(akun);
    // The listing is created through the engine with a stock of 0, which puts it straight into the
    // sold-out state that the pill has to name.
    await vrCall(page, 'simpanIklan', {
      ...masukan(akun), vertikal: 'jual', judul: 'Madu Hutan Uji', kategori: 'Kuliner', satuan: 'botol', harga: 50000,
      stok: 0, antar: true, ambil: true, wilayah: 'Kab. Malang', foto: [],
    });
    await pf.profil();
    await pf.menu('Toko Saya').click();
    const kartu = new MyListingsPage(page).kartu('Madu Hutan Uji');
    await expect(kartu.locator('.mn-pill')).toHaveText('stok habis');
    await kartu.getByRole('button', { name: 'Aktifkan' }).click();
    await expect(pf.toast('Isi stok terlebih dahulu.')).toBeVisible();
    // The pill is read again after the toast, to show that the refused activation did not change
    // the status on screen.
    await expect(kartu.locator('.mn-pill')).toHaveText('stok habis');
  });

test('a refused identity check shows the administrator note and may be sent again; a package shows its end date',
  async ({ page }) => {
    const pf = new ProfilePage(page);
    await pf.buka();
    const akun = await akunBaru(page, 'Warga Ditolak');
    await pf.masuk(akun);
    // Both administrator calls spread this object: the PIN belongs to the administrator, while the
    // id names the account being changed.
    const admin = { peran: 'pengelola', pin: DEMO.adminPin, id: akun.id };
    // Both changes are made before the profile is opened, so the screen reads the refusal and the
    // package together. The text in ket comes back word for word inside the banner sentence.
    await vrCall(page, 'adminUbahPengguna', { ...admin, aksi: 'verif_tolak', ket: 'KTP terpotong' });
    await vrCall(page, 'adminUbahPengguna', { ...admin, aksi: 'paket', paket: 'pro', sampai: '2030-12-31' });
    await pf.profil();
    await expect(page.locator('.pf-warn')).toContainText('Verifikasi belum berhasil: KTP terpotong. Ajukan ulang.');
    // Opening the sheet is enough to show that a refused user may apply again; nothing is sent,
    // and the sheet is closed.
    await page.locator('.pf-warn').getByRole('button', { name: 'Verifikasi' }).click();
    await expect(pf.sheet.getByRole('heading', { name: 'Verifikasi identitas' })).toBeVisible();
    await pf.sheet.locator('.sheet-x').click();
    // The engine takes the end date as 2030-12-31 and the row writes it out with a short
    // Indonesian month name, as 31 Des 2030.
    await expect(pf.menu('Paket LOKATA PRO / Merchant').locator('.n')).toHaveText('Aktif s/d 31 Des 2030');
    await expect(page.locator('.pf-id .mn-pill')).toHaveText('PRO');
  });

// The first save stores a photo, the second changes only the name. An edit that sent a blank photo
// along with the name would wipe the stored one, and the checks after the second save would catch
// it.
test('editing the profile without a new photo keeps the photo it has', async ({ page }) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Warga Berfoto');
  await pf.masuk(akun);
  await pf.profil();
  await pf.menu('Edit Profil').click();
  const chooser = page.waitForEvent('filechooser');
  await pf.sheet.getByRole('button', { name: 'Ganti foto' }).click();
  await (await chooser).setFiles([await buatGambar(page, 400, 400, 'jpeg')]);
  // Saving waits for the preview, since a click before the picture is read could store the profile
  // without it.
  await expect(pf.sheet.locator('.pf-ph img')).toBeVisible();
  await pf.sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(pf.toast('Profil disimpan.')).toBeVisible();
  await expect(page.locator('.pf-id .avatar img')).toBeVisible();

  await pf.editProfil({ nama: 'Warga Berfoto Dua' });
  await expect(page.locator('.pf-nama')).toContainText('Warga Berfoto Dua');
  await expect(page.locator('.pf-id .avatar img')).toBeVisible();
  // The stored profile is read as well, because a picture left over on the page would satisfy the
  // avatar check by itself.
  const saya = await vrCall(page, 'saya', masukan(akun));
  expect(saya.profil.foto).not.toBe('');
});

test('the price comparison searches once, 350 ms after the last keystroke', async ({ page }) => {
  // The fake clock has to be in place before the page opens, so that the timers the page sets run
  // on it.
  await page.clock.install();
  const pf = new ProfilePage(page);
  await pf.buka();
  await page.locator('.menu-tile[data-menu="hemat"]').click();
  await page.getByRole('button', { name: /Bandingkan Harga/ }).click();
  const field = pf.sheet.getByRole('searchbox');
  await expect(field).toBeVisible();
  // The page's engine call is wrapped to note the search text of each 'cari' request, then passes
  // every call on unchanged so that real results still arrive. Wrapping after the sheet is open
  // keeps earlier calls out of the record.
  await page.evaluate(() => {
    const w = window as any;
    const asli = w.VR.api;
    w.__cari = [];
    w.VR.api = (a: string, p: Record<string, unknown>) => {
      if (a === 'cari') w.__cari.push(p.q);
      return asli(a, p);
    };
  });
  const dicari = () => page.evaluate(() => (window as any).__cari as string[]);
  // The clock jumps a minute ahead and stops there. From here time moves only through runFor, so
  // the outcome does not depend on how fast the machine types.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Each of the four letters is followed by 200 ms, less than the 350 ms delay, so each new key
  // has to restart the wait. A timer that did not restart would fire during the second pause and
  // leave a search for a partial word.
  for (const huruf of 'apel') {
    await field.press(huruf);
    await page.clock.runFor(200);
  }
  expect(await dicari()).toEqual([]);
  // The last pause of 200 ms plus these 149 ms makes 349 ms since the final letter, one short of
  // the delay, so nothing may have been sent.
  await page.clock.runFor(149);
  expect(await dicari()).toEqual([]);
  // Two more milliseconds bring the total to 351, just past the delay, and the whole word goes out
  // as one request.
  await page.clock.runFor(2);
  expect(await dicari()).toEqual(['apel']);
  // The extra half second lets the page's remaining timers run and would also expose a second,
  // late search, which the last check rules out.
  await page.clock.runFor(500);
  await expect(pf.sheet.getByText('Termurah', { exact: true })).toBeVisible();
  expect(await dicari()).toEqual(['apel']);
});

test('a profile that could never load shows the failure block with a working "Coba lagi"', async ({ page, site }) => {
  // The failure is made by dropping a network request, so the test has no meaning where the engine
  // runs inside the page.
  test.skip(site.mode === 'demo', 'the demo engine in the page has no connection to lose');
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Profil Putus');
  await pf.masuk(akun);
  // the next start reads the account's summary over a line that drops just that request
  let putus = true;
  // The route is set before the reload, so that the first read at start is already caught. The
  // handler looks at putus on each request, so clearing the flag restores the line without
  // removing the route.
  await page.route('**/api', (route) => {
    // The actions share one address and are told apart by the request body. Everything except
    // 'saya' passes, so the rest of the page starts normally; a request without a body counts as
    // empty text.
    if (putus && (route.request().postData() ?? '').includes('"action":"saya"')) return route.abort();
    return route.continue();
  });
  await page.reload();
  await pf.keTab('Profil');
  await expect(page.getByText('Tidak bisa memuat')).toBeVisible();
  // The line must be restored before the click, or the retry would run into the same dropped
  // request.
  putus = false;
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Tidak bisa memuat')).toHaveCount(0);
  // The account's name proves that the profile really loaded; a missing error block alone could
  // also mean a blank screen.
  await expect(page.getByText('Profil Putus').first()).toBeVisible();
});
