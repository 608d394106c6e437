// The text writer's fixed templates: two listing descriptions per vertical and three promotional captions.

export interface TeksInput {
  judul: string;
  kategori: string;
  vertikal: string;
  /**
   * Used as readable text in the sentences and, stripped to its letters, in the hashtag.
   */
  wilayah: string;
  /** "Rp" form of the price, or '' when there is none. */
  harga: string;
  /**
   * Optional detail; when it is empty, the templates either leave it out or use a stock phrase.
   */
  ket: string;
}

/**
 * Removes everything except the letters A to Z, because a space would end the hashtag: "Kota Batu"
 * becomes #UMKMKotaBatu. The leading space lets callers append the result directly.
 */
function hashtag(wilayah: string): string {
  return ` #LOKATA #LOKATAbySORENTA #UMKM${wilayah.replace(/[^A-Za-z]/g, '')} #ProdukLokal`;
}

export function deskripsiIklan(f: TeksInput): string[] {
  const { judul, wilayah, harga, ket } = f;
  // Carries its own full stop and space, so an empty ket leaves no stray punctuation in the
  // sentence around it.
  const titik = ket ? ket + '. ' : '';
  switch (f.vertikal) {
    case 'jasa':
      return [
        `Melayani ${judul} di ${wilayah}. ${titik}Pengerjaan rapi, tepat waktu, dan bergaransi kepuasan. `
          + 'Jadwal fleksibel menyesuaikan kebutuhan Anda. '
          + 'Pesan lewat LOKATA, bayar aman, dana diteruskan setelah pekerjaan selesai.',
        `${judul} - ${ket || 'berpengalaman dan terpercaya'}. Area ${wilayah}. Harga jelas di depan`
          + (harga ? ` (${harga})` : '') + ', tanpa biaya tersembunyi. Konsultasi gratis dulu lewat chat.',
      ];
    // The price phrase includes its leading space, so without a price the title is followed
    // directly by the full stop.
    case 'sewa':
      return [
        `Disewakan ${judul} di ${wilayah}. ${titik}Kondisi terawat dan siap pakai. `
          + 'Bisa sewa harian maupun mingguan. Deposit dikembalikan saat barang kembali dalam kondisi baik. '
          + 'Booking lewat LOKATA agar jadwal dan pembayaran tercatat.',
        `Sewa ${judul}` + (harga ? ` mulai ${harga}` : '') + '. '
          + (ket || 'Cocok untuk acara, kerja, atau perjalanan') + '. '
          + 'Bisa ambil di tempat atau diantar, atur lewat chat.',
      ];
    // Here the price is presented as the wage, not as a selling price.
    case 'kerja':
      return [
        `Dibutuhkan: ${judul} di ${wilayah}. ${titik}Upah` + (harga ? ` ${harga}` : '')
          + ' dibayar aman lewat LOKATA setelah pekerjaan selesai. '
          + 'Diutamakan yang disiplin, jujur, dan komunikatif.',
        `Lowongan ${judul}. Lokasi ${wilayah}. ` + (ket || 'Pekerjaan jelas, jam kerja jelas') + '. '
          + 'Lamar lewat tombol "Lamar Sekarang" dengan catatan singkat pengalaman Anda.',
      ];
    // Handles jual and any value not named above, so a new vertical gets product wording until it
    // has its own case.
    default:
      return [
        `${judul} ` + (ket ? `- ${ket}. ` : '') + `Produk lokal ${wilayah}, dibuat dan dipilih dengan teliti. `
          + 'Cocok untuk kebutuhan sehari-hari maupun hadiah. Stok terbatas, pesan sekarang lewat LOKATA. '
          + 'Pembayaran aman lewat LOKATA, dana diteruskan ke penjual setelah barang sampai.',
        `Jual ${judul}. ${titik}Kualitas terjaga, harga bersahabat` + (harga ? ` mulai ${harga}` : '') + '. '
          + 'Bisa ambil sendiri atau dikirim sesuai pilihan di iklan. Silakan tanya dulu lewat chat.',
      ];
  }
}

/**
 * Only the first caption mentions the price and only the second the category; all three end with
 * the same hashtags.
 */
export function captionPromo(f: TeksInput): string[] {
  const { judul, kategori, vertikal, wilayah, harga, ket } = f;
  const tag = hashtag(wilayah);
  // Completes "siap ..." in the second caption: sewa gives disewa, jasa gives melayani, and
  // everything else gives dikirim.
  const siap = vertikal === 'sewa' ? 'disewa' : vertikal === 'jasa' ? 'melayani' : 'dikirim';
  return [
    `✨ ${judul}` + (harga ? ` cuma ${harga}` : '') + '! ' + (ket || 'Produk lokal kualitas terbaik.')
      + ' Pesan sekarang di aplikasi LOKATA, pembayaran aman dan tercatat.' + tag,
    `Lagi cari ${kategori || 'yang ini'} di ${wilayah}? 🙌 ${judul} siap ${siap}. Cek iklannya di LOKATA ya!` + tag,
    `PROMO ${judul.toUpperCase()} 🔥 ` + (ket || 'Stok terbatas, siapa cepat dia dapat.')
      + ' Order lewat LOKATA - Cari Peluang. Hasilkan. Hemat. Bertumbuh.' + tag,
  ];
}
