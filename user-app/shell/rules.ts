// The shell's small pure rules: greeting, price units, the "new" mark, region label, referral code, reference routes.

/** The fields of a listing these rules read. */
export interface ListingLike {
  vertikal?: string;
  satuan?: string;
  kuota?: number;
  dibuat?: string;
}

export function sapa(jam: number = new Date().getHours()): string {
  if (jam < 11) return 'Selamat pagi';
  if (jam < 15) return 'Selamat siang';
  if (jam < 18) return 'Selamat sore';
  return 'Selamat malam';
}

export function wilLabel(w?: string | null): string {
  return w ? w : 'Malang Raya';
}

export function satuanTeks(l: ListingLike): string {
  if (l.vertikal === 'kerja') return Number(l.kuota) > 1 ? '/orang' : '';
  return l.satuan ? '/' + l.satuan : '';
}

/** Whether the price line carries the unit: a job or service price alone would read as a total. */
export function hargaDenganSatuan(l: ListingLike): boolean {
  const satuan = l.satuan ?? '';
  if (l.vertikal === 'sewa') return true;
  if (l.vertikal === 'jasa') return satuan !== '' && satuan !== 'kali' && satuan !== 'paket';
  if (l.vertikal === 'kerja') return Number(l.kuota) > 1;
  return false;
}

const BARU_MS = 36 * 3600 * 1000;

export function baru(l: ListingLike, now: number = Date.now()): boolean {
  const t = Date.parse(l.dibuat ?? '');
  return Number.isFinite(t) && now - t < BARU_MS;
}

/** The referral code of a page address: the leading ASCII letters and digits of `ref`, or nothing. */
export function refKode(search: string): string | null {
  const v = new URLSearchParams(search).get('ref');
  const m = v ? /^[A-Za-z0-9]+/.exec(v) : null;
  return m ? m[0] : null;
}

export type RuteRef =
  | { go: string; id: string }
  | { chat: string; judul: string }
  | { tab: string }
  | null;

/** Where a notification reference leads; the first rule that matches wins. */
export function ruteRef(ref: string | null | undefined): RuteRef {
  const r = ref ?? '';
  if (!r) return null;
  if (r.startsWith('TX-')) return { go: 'pesanan', id: r };
  if (r.startsWith('K:')) return { go: 'kebutuhan', id: r.slice(2) };
  if (r.startsWith('G:')) return { go: 'komunitasDetail', id: r.slice(2) };
  if (r.startsWith('chat:')) {
    const thread = r.slice(5);
    return thread.startsWith('R:') ? { chat: 'R:', judul: 'Pengelola LOKATA' } : { chat: thread, judul: 'Chat' };
  }
  if (r === 'profil' || r === 'paket') return { tab: 'profil' };
  if (r.startsWith('L')) return { go: 'detail', id: r };
  return null;
}

/** A phone number in normal form (62...) written as the user knows it, in groups of four digits. */
export function hpKelompok(hp: string): string {
  const lokal = hp.startsWith('62') ? '0' + hp.slice(2) : hp;
  return lokal.replace(/(\d{4})(?=\d)/g, '$1 ');
}
