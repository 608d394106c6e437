// The terms sheet, stacked over whatever is open.

import { html } from 'lit-html';
import { VR } from '../../client/vr';

/**
 * Each pair is a clause heading and its body, shown in array order. The numbers are typed into the
 * headings, so inserting or moving a clause means renumbering the later ones by hand. lit-html
 * binds both strings as text, so a tag written here would appear literally instead of formatting
 * anything.
 */
const PASAL: readonly [string, string][] = [
  ['1. Tentang LOKATA.', 'LOKATA by SORENTA mempertemukan pembeli, penjual, penyedia jasa, pemilik aset, pemberi kerja dan pekerja di wilayah Anda. LOKATA bukan pemberi kerja dan bukan pemilik barang atau aset yang diiklankan.'],
  ['2. Akun.', 'Satu nomor HP untuk satu akun. PIN Anda rahasia, jangan berikan kepada siapa pun. Foto identitas hanya dipakai untuk verifikasi dan tidak pernah ditampilkan kepada pengguna lain.'],
  ['3. Pembayaran.', 'Semua pembayaran dilakukan ke rekening resmi atau QRIS yang tampil di aplikasi. Dana diteruskan kepada penyedia setelah transaksi selesai. Transaksi di luar aplikasi tidak didukung.'],
  ['4. Biaya layanan.', 'Setiap transaksi dikenai biaya layanan berupa persentase per jenis transaksi, dan sudah termasuk dalam harga yang tampil sebelum Anda membayar.'],
  ['5. Iklan.', 'Iklan yang ilegal, berbahaya, palsu atau menyesatkan dilarang. Pengelola dapat menurunkan iklan dan menonaktifkan akun yang melanggar.'],
  ['6. Keluhan.', 'Masalah pada pesanan yang sudah dibayar diajukan sebagai keluhan sebelum pesanan selesai. Dana ditahan sampai pengelola memutuskan berdasarkan bukti dari kedua pihak.'],
  ['7. Privasi.', 'Nomor HP tidak pernah ditampilkan kepada pengguna lain. Percakapan dapat ditinjau pengelola setelah ada laporan atau keluhan. Data pribadi diproses sesuai Undang-Undang Pelindungan Data Pribadi Republik Indonesia.'],
  ['8. LOKATA Score.', 'Skor kepercayaan dihitung dari perilaku transaksi: transaksi selesai, ulasan, pembatalan, laporan dan verifikasi. Skor dipakai untuk kepercayaan dan rekomendasi, bukan untuk membedakan orang berdasarkan identitas pribadi.'],
];

/**
 * Takes no arguments and reads no screen state, so it can be called from anywhere; the template is
 * built afresh from PASAL on each call.
 */
export function syaratSheet(): void {
  // The options are the third argument of VR.sheet, so undefined holds the place of the second.
  // The tumpuk flag asks for this sheet to be stacked over whatever is already open.
  VR.sheet(html`<h3 class="sheet-judul">Syarat & Ketentuan LOKATA</h3>
    <div class="syarat">${PASAL.map(([judul, isi]) => html`<p><b>${judul}</b> ${isi}</p>`)}</div>`,
  undefined, { tumpuk: true });
}
