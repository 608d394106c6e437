// The messages tab's unread counts after an administrator replies, and the words an own listing's status shows.

import { test, expect, DEMO, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { MessagesPage } from './models/messages';
import { MyListingsPage } from './models/myListings';
import { akunBaru, masukan } from './models/chatAkun';

test('an administrator reply shows on the customer-service row with a badge that opening the chat clears',
  async ({ page }) => {
    const pf = new ProfilePage(page);
    const ps = new MessagesPage(page);
    await pf.buka();
    const akun = await akunBaru(page, 'Penanya Uji');
    await pf.masuk(akun);
    await pf.keTab('Pesan');
    await expect(ps.cs).toContainText('Bantuan pesanan, pembayaran, dan akun');
    await expect(ps.badge(ps.cs)).toHaveCount(0);
    await expect(page.getByText('Belum ada percakapan')).toBeVisible();

    await vrCall(page, 'chatKirim', { ...masukan(akun), thread: 'R:', teks: 'Kapan dana saya cair?' });
    await vrCall(page, 'chatKirim', {
      peran: 'pengelola', pin: DEMO.adminPin, thread: 'R:' + akun.id, teks: 'Besok pagi, Kak.',
    });
    // the open tab reloads by itself once the notification client hears of the reply
    await expect(ps.cs).toContainText('Besok pagi, Kak.', { timeout: 20_000 });
    await expect(ps.badge(ps.cs)).toHaveText('1');
    // the support thread is not one of the conversations with other users
    await expect(page.getByText('Belum ada percakapan')).toBeVisible();

    await ps.cs.click();
    const chat = page.getByRole('dialog');
    await expect(chat.locator('.ch-gelembung', { hasText: 'Besok pagi, Kak.' })).toBeVisible();
    await chat.getByRole('button', { name: 'Tutup' }).last().click();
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
    await expect(kartu.locator('.mn-pill')).toHaveText('stok habis');
  });
