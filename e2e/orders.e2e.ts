// An order from the sheet to both reviews, for products, services and rentals, with both sides following along.

import { test, expect, vrCall, type Site } from './fixture';
import { App, Orang, admin, akunBaru, kred } from './models/sheets';
import { DetailPage } from './models/detail';
import { OrderSheet } from './models/order';
import { OrderDetailPage } from './models/orderDetail';
import { TransactionsPage } from './models/transactions';
import type { Page } from '@playwright/test';

// the heartbeat brings news within seconds; this is how long a screen may take to follow
const IKUT = { timeout: 25_000 };

const NAMA_JAHAT = 'Toko <img src=x onerror="alert(1)"> \'kutip\'';
const ULASAN_JAHAT = '<script>alert("x")</script> <a href="javascript:alert(1)">klik</a> ' + 'panjang'.repeat(30);

interface Kasus {
  v: 'jual' | 'jasa' | 'sewa';
  iklan: Record<string, unknown>;
  aksi: string;
  mulai: string;
  tandai?: string;
  terima: string;
}

const KASUS: Kasus[] = [
  {
    v: 'jual', aksi: 'Beli Sekarang', mulai: 'Sudah dikirim', terima: 'Pesanan diterima',
    iklan: { kategori: 'Kuliner', harga: 24_550, harga_normal: 29_900, stok: 5, satuan: 'pack', antar: 'ya', ongkir: 8_000 },
  },
  {
    v: 'jasa', aksi: 'Pesan Jasa', mulai: 'Mulai bekerja', tandai: 'Tandai selesai', terima: 'Konfirmasi selesai',
    iklan: { kategori: 'Les & Kursus', harga: 73_333, satuan: 'jam' },
  },
  {
    v: 'sewa', aksi: 'Sewa Sekarang', mulai: 'Aset sudah diserahkan', tandai: 'Aset sudah kembali', terima: 'Konfirmasi selesai',
    iklan: { kategori: 'Kamera', harga: 98_765, satuan: 'hari', deposit: 500_000, stok: 1 },
  },
];

/** Today's date key as the engine counts it. */
async function hariIni(page: Page): Promise<string> {
  const d = await vrCall(page, 'beranda', {});
  return String(d.app.hari_ini);
}

function tambahHari(key: string, n: number): string {
  const t = new Date(key + 'T00:00:00Z');
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
}

/** The order detail of this person: on a shared device it is opened again from the transactions tab. */
async function layarPesanan(orang: Orang, nama: string, id: string, sisi: 'pembeli' | 'penjual'): Promise<OrderDetailPage> {
  const app = await orang.sebagai(nama);
  const od = new OrderDetailPage(app.page);
  const sudah = (await od.layar.count()) && (await od.layar.locator('.tb-sub').textContent())?.includes(id);
  if (!sudah) {
    await new TransactionsPage(app.page).bukaPesanan(sisi === 'pembeli' ? 'Pembelian' : 'Penjualan & Order Masuk', id);
  }
  return od;
}

/**
 * A screen left open follows the other side through the notification client. On separate phones the heartbeat
 * brings the news; on the shared demo device the person may have signed in a moment ago, before the heartbeat
 * knew where it stood, so the push a phone would get is delivered instead.
 */
async function ikuti(orang: Orang, nama: string, id: string, sisi: 'pembeli' | 'penjual', teks: string): Promise<void> {
  const od = await layarPesanan(orang, nama, id, sisi);
  if (orang.satuPerangkat) await od.page.evaluate(() => (window as any).VR.onPush());
  await expect(od.catatan).toContainText(teks, IKUT);
}

for (const k of KASUS) {
  test(`${k.v}: ordered with the sheet, paid, validated, delivered, confirmed and reviewed both ways`, async ({ page, browser, site }) => {
    test.setTimeout(150_000);
    await new App(page).buka();
    const penjual = await akunBaru(page, NAMA_JAHAT);
    const pembeli = await akunBaru(page, 'Budi Pembeli');
    const judul = `Uji ${k.v} ${Date.now()}`;
    await vrCall(page, 'simpanIklan', { ...kred(penjual), vertikal: k.v, judul, wilayah: 'Kota Malang', ...k.iklan });
    const hari = await hariIni(page);
    const orang = new Orang(page, browser, site as Site, { pembeli, penjual });
    try {
      // both phones are signed in from the start, as people's phones are
      if (!orang.satuPerangkat) await orang.sebagai('penjual');
      // the buyer orders through the sheet; the total shown is the total charged
      const b = await orang.sebagai('pembeli');
      await b.bukaIklan(judul);
      const detail = new DetailPage(b.page);
      await expect(detail.layar.locator('.dl-penyedia')).toContainText(NAMA_JAHAT);
      await detail.utama.click();
      const sheet = new OrderSheet(b.page);
      await expect(sheet.sheet.locator('.sheet-judul')).toHaveText(k.aksi);
      if (k.v === 'jual') {
        await sheet.jumlah(2);
        await sheet.alamat('Jl. Ijen 12, RT 3/RW 1, Klojen');
      } else if (k.v === 'jasa') {
        await sheet.jumlah(3);
        await sheet.alamat('Jl. Bandung 3, Lowokwaru');
      } else {
        await sheet.hari(tambahHari(hari, 2)).click();
        await sheet.lama(2);
        await sheet.setuju();
        await expect(sheet.rincian).toContainText('Mulai');
      }
      const tampil = await sheet.totalAngka();
      await sheet.kirim.click();
      const od = new OrderDetailPage(b.page);
      await expect(od.layar).toBeVisible();
      await expect(b.toast(k.v === 'jual' ? 'Pesanan dibuat. Silakan bayar.' : 'Pesanan terkirim. Tunggu konfirmasi penyedia.')).toBeVisible();
      const id = await od.id();
      const { pesanan } = await vrCall(b.page, 'pesananDetail', { ...kred(pembeli), id });
      expect(pesanan.total).toBe(tampil);
      await expect(od.layar.locator('.dl-rinci-t')).toContainText(`Rp${tampil.toLocaleString('id-ID')}`);

      if (k.v !== 'jual') {
        await expect(od.langkahKini).toHaveText(k.v === 'sewa' ? 'Disetujui' : 'Diterima');
        const s = await layarPesanan(orang, 'penjual', id, 'penjual');
        await expect(s.catatan).toHaveText('Pesanan baru! Terima atau tolak sebelum batas waktu.');
        await s.tombol('Terima pesanan').click();
        await (await orang.sebagai('penjual')).ya('Terima');
        await expect(s.catatan).toContainText('Menunggu pembayaran dari pembeli.');
        await ikuti(orang, 'pembeli', id, 'pembeli', 'Silakan bayar');
      }

      // the buyer reports the payment with a real photo
      const bayar = await layarPesanan(orang, 'pembeli', id, 'pembeli');
      await expect(bayar.langkahKini).toHaveText('Dibayar');
      await bayar.bayar();
      await expect((await orang.sebagai('pembeli')).toast('Bukti terkirim. Kami validasi segera.')).toBeVisible();
      await expect(bayar.judul).toHaveText('Pembayaran dicek');
      await expect(bayar.tombol('Batalkan pesanan')).toHaveCount(0);
      await ikuti(orang, 'penjual', id, 'penjual', 'Pembeli sudah membayar, sedang divalidasi pengelola.');

      // the administrator validates; the provider's open screen follows
      await vrCall(page, 'adminValidasiBayar', { ...admin, id, terima: true });
      await ikuti(orang, 'penjual', id, 'penjual', 'Sudah dibayar. Silakan');
      const s = await layarPesanan(orang, 'penjual', id, 'penjual');
      await s.tombol(k.mulai).click();
      await (await orang.sebagai('penjual')).ya('Ya');
      await expect((await orang.sebagai('penjual')).toast('Status diperbarui.')).toBeVisible();
      if (k.tandai) {
        await s.tombol(k.tandai).click();
        await (await orang.sebagai('penjual')).ya('Ya');
        await expect(s.catatan).toContainText('Menunggu konfirmasi pemesan');
        await expect(s.tombol(k.tandai)).toHaveCount(0);
      } else {
        await expect(s.tombol('Tandai selesai')).toHaveCount(0);
      }

      // the buyer confirms and reviews
      const akhir = await layarPesanan(orang, 'pembeli', id, 'pembeli');
      await expect(akhir.tombol(k.terima)).toBeVisible(IKUT);
      await akhir.tombol(k.terima).click();
      await (await orang.sebagai('pembeli')).ya('Ya, selesai');
      await expect(akhir.judul).toHaveText('Selesai');
      await expect(akhir.langkah.locator('.ic')).toHaveCount(5);
      const ditampilkan = await (await orang.sebagai('pembeli')).catatToast();
      await akhir.ulas(5, ULASAN_JAHAT);
      await expect.poll(ditampilkan).toContain('Terima kasih atas ulasannya!');
      await expect(akhir.layar.locator('.dl-ulas')).toHaveCount(0);

      // the provider reviews the buyer
      const sp = await layarPesanan(orang, 'penjual', id, 'penjual');
      await expect(sp.catatan).toContainText('Selesai. Dana akan dicairkan pengelola ke rekening Anda.', IKUT);
      await sp.ulas(4, 'Pembeli ramah');
      await expect(sp.layar.locator('.dl-ulas')).toHaveCount(0);

      // the review shows on the listing as plain text
      const app = await orang.sebagai('pembeli');
      await app.bukaIklan(judul);
      const ulasan = new DetailPage(app.page).layar.locator('.dl-ulasan').first();
      await expect(ulasan).toContainText(ULASAN_JAHAT);
      await expect(app.page.locator('.dl-ulasan a, .dl-ulasan script, .dl-penyedia img[src="x"]')).toHaveCount(0);
      const akhirnya = await vrCall(page, 'pesananDetail', { ...kred(penjual), id });
      expect(akhirnya.pesanan).toMatchObject({ status: 'selesai', rating_penjual: 5, rating_pembeli: 4 });
    } finally {
      await orang.tutup();
    }
  });
}
