// The console's vocabulary: its tabs with their badges, the routing of notification references, short labels.

export interface TabInfo {
  key: string;
  icon: string;
  label: string;
  /** The pending-work counts of the summary's `aksi` that add up to the tab's badge. */
  badge: readonly string[];
}

export const TAB_DAFTAR: readonly TabInfo[] = [
  { key: 'ringkasan', icon: 'chart', label: 'Ringkasan', badge: [] },
  { key: 'pesanan', icon: 'swap', label: 'Pesanan', badge: ['validasi', 'sengketa', 'refund'] },
  { key: 'pengguna', icon: 'users', label: 'Pengguna', badge: ['verifikasi'] },
  { key: 'iklan', icon: 'store', label: 'Iklan', badge: ['iklan'] },
  { key: 'kebutuhan', icon: 'clip', label: 'Kebutuhan', badge: [] },
  { key: 'komunitas', icon: 'users', label: 'Komunitas', badge: ['komunitas'] },
  { key: 'usaha', icon: 'sprout', label: 'Usaha', badge: ['minat'] },
  { key: 'laporan', icon: 'flag', label: 'Laporan', badge: ['laporan'] },
  { key: 'paket', icon: 'crown', label: 'Paket', badge: ['paket'] },
  { key: 'chat', icon: 'chat', label: 'Chat', badge: [] },
  { key: 'pengaturan', icon: 'gear', label: 'Pengaturan', badge: [] },
];

/** The tabs of the bar: the monitor never sees the settings. */
export function tabTampil(monitor: boolean): readonly TabInfo[] {
  return monitor ? TAB_DAFTAR.filter((t) => t.key !== 'pengaturan') : TAB_DAFTAR;
}

/** Each badged tab's count from the summary's pending-work counts; a missing or unreadable count is 0. */
export function angkaTab(aksi: Record<string, unknown> | null | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of TAB_DAFTAR) {
    if (!t.badge.length) continue;
    out[t.key] = t.badge.reduce((n, k) => {
      const v = Number(aksi?.[k]);
      return n + (Number.isFinite(v) && v > 0 ? v : 0);
    }, 0);
  }
  return out;
}

export type Tujuan =
  | { jenis: 'pesanan'; id: string }
  | { jenis: 'pengguna'; id: string }
  | { jenis: 'chat'; thread: string }
  | { jenis: 'tab'; tab: string };

/** Where a notification reference leads; null for references that open nothing ("info", "profil", "paket"). */
export function refTujuan(ref: unknown): Tujuan | null {
  const r = typeof ref === 'string' ? ref : '';
  if (!r) return null;
  if (r.startsWith('TX-')) return { jenis: 'pesanan', id: r };
  if (r.startsWith('U:')) return { jenis: 'pengguna', id: r.slice(2) };
  if (r.startsWith('chat:')) return { jenis: 'chat', thread: r.slice(5) };
  if (r.startsWith('G:')) return { jenis: 'tab', tab: 'komunitas' };
  if (r.startsWith('K:')) return { jenis: 'tab', tab: 'kebutuhan' };
  if (r === 'R') return { jenis: 'tab', tab: 'laporan' };
  if (r.startsWith('L')) return { jenis: 'tab', tab: 'iklan' };
  return null;
}

export const V_PENDEK: Record<string, string> = { jual: 'Jual', jasa: 'Jasa', sewa: 'Sewa', kerja: 'Kerja' };

/** Short label of a vertical; an unknown key shows as it is. */
export function vPendek(v: unknown): string {
  const k = typeof v === 'string' ? v : '';
  return V_PENDEK[k] ?? k;
}

/** Colour class of an order's status pill; a waiting payment that was reported needs a look (`cek`). */
export function statusKelas(o: { status?: unknown; bayar_lapor?: unknown }): string {
  const s = typeof o.status === 'string' ? o.status : '';
  if (s === 'menunggu_bayar' && o.bayar_lapor) return 'cek';
  switch (s) {
    case 'menunggu_konfirmasi':
    case 'menunggu_bayar': return 'tunggu';
    case 'diproses':
    case 'berjalan': return 'jalan';
    case 'selesai': return 'selesai';
    case 'batal': return 'batal';
    case 'sengketa': return 'cek';
    default: return 'batal';
  }
}

/** The thread of the conversation between two users: the smaller id first, ids compared as texts. */
export function threadAntara(a: string, b: string): string {
  return a < b ? `X:${a}:${b}` : `X:${b}:${a}`;
}

/** Whether a chat thread must open view-only: always for the monitor and for any conversation between two users. */
export function chatHanyaLihat(thread: string, monitor: boolean): boolean {
  return monitor || thread.startsWith('X:');
}
