// The chat view's rules without the page: message records, the redraw signature, day separators and times.

export interface ChatPesan {
  id: string;
  dari: string;
  nama: string;
  teks: string;
  waktu: string;
  dibaca: string;
  ref: string;
}

export interface InfoThread {
  nama?: string;
  jenis?: string;
  foto?: string;
  id?: string;
  cs?: boolean;
}

const HARI = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const teks = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** A chat answer's messages as texts; anything malformed is left out. */
export function bacaPesan(raw: unknown): ChatPesan[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((m) => m && typeof m === 'object')
    .map((m) => ({
      id: teks(m.id), dari: teks(m.dari), nama: teks(m.nama), teks: teks(m.teks), waktu: teks(m.waktu),
      dibaca: teks(m.dibaca), ref: teks(m.ref),
    }));
}

/** Changes when a message arrives or one gets read; an idle conversation keeps it and is not redrawn. */
export function tandaChat(list: readonly ChatPesan[]): string {
  const dibaca = list.filter((m) => m.dibaca !== '').length;
  return `${list.length}|${list.length ? list[list.length - 1].id : ''}|${dibaca}`;
}

function lokal(waktu: string): Date | null {
  const d = new Date(waktu);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The device-local calendar day of a timestamp, for grouping; empty when unreadable. */
export function hariKunci(waktu: string): string {
  const d = lokal(waktu);
  return d ? `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}` : '';
}

/** Day separator: short weekday, day number and short month, in device-local time ("Jum, 7 Mar"). */
export function labelHari(waktu: string): string {
  const d = lokal(waktu);
  return d ? `${HARI[d.getDay()]}, ${d.getDate()} ${BULAN[d.getMonth()]}` : '';
}

/** Local time as two-digit hour and minute, Indonesian style ("08.30"). */
export function jamPesan(waktu: string): string {
  const d = lokal(waktu);
  const dua = (n: number) => String(n).padStart(2, '0');
  return d ? `${dua(d.getHours())}.${dua(d.getMinutes())}` : '';
}

/** The read tick under one's own message. */
export function centang(m: ChatPesan): string {
  return m.dibaca ? ' ✓✓' : ' ✓';
}

/** The heading avatar's letter: the title's first letter, or the product's initial without a title. */
export function hurufAvatar(judul: string): string {
  const t = judul.trim();
  return (t ? Array.from(t)[0] : 'L').toUpperCase();
}
