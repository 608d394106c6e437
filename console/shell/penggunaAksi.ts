// What the administrator can do to one account, what each asks first, and the text that hands a new PIN over.

export interface PenggunaAdmin {
  id: string;
  nama: string;
  status?: string;
  verif_status?: string;
}

/** The record's action buttons in their rows; the verification row only while a verification waits. */
export function tombolPengguna(u: PenggunaAdmin): string[][] {
  const rows: string[][] = [];
  if (u.verif_status === 'menunggu') rows.push(['verif_tolak', 'verif_ya']);
  rows.push(['reset_pin', 'paket', u.status === 'blokir' ? 'aktifkan' : 'blokir']);
  return rows;
}

export const LABEL_AKSI: Record<string, string> = {
  verif_tolak: 'Tolak verifikasi',
  verif_ya: 'Verifikasi ✔',
  reset_pin: 'Reset PIN',
  paket: 'Atur paket',
  aktifkan: 'Aktifkan',
  blokir: 'Blokir',
};

export const SUKSES_AKSI: Record<string, string> = {
  verif_ya: 'Pengguna terverifikasi.',
  verif_tolak: 'Verifikasi ditolak.',
  blokir: 'Pengguna diblokir.',
  aktifkan: 'Disimpan.',
  paket: 'Paket disimpan.',
};

/** The message the administrator sends the user with a reset PIN. */
export function pesanPinBaru(nama: string, pin: string): string {
  return `Halo ${nama}, PIN baru akun LOKATA Anda: ${pin}. Segera ubah PIN di menu Profil > Ubah PIN. Jangan berikan PIN ke siapa pun.`;
}

/** The user's list pill: blocked first, then a waiting verification, then an active package. */
export function pillPengguna(u: { status?: string; verif_status?: string; paket?: string }): { teks: string; kelas: string } | null {
  if (u.status === 'blokir') return { teks: 'Blokir', kelas: 'merah' };
  if (u.verif_status === 'menunggu') return { teks: 'Verifikasi', kelas: 'emas' };
  if (u.paket) return { teks: u.paket, kelas: 'ungu' };
  return null;
}
