// The settings form's working state and the one save request built from it, without the page.

/** A payment method of the catalogue, as the settings answer carries it. */
export interface Metode {
  k: string;
  label: string;
  akun: string;
}

export interface Slide {
  judul: string;
  sub: string;
  link: string;
  foto: string;
}

export interface Kerja {
  /** Current text of every keyed field, by settings key. */
  teks: Record<string, string>;
  moderasi: boolean;
  wilayah: string[];
  slides: Slide[];
  /** QR images picked during this visit, by settings key (`qris` or "qr_" + account key). */
  qr: Record<string, string>;
  pinAdmin: string;
  pinMonitor: string;
}

export const MAKS_SLIDE = 5;

export const FEE_KEYS = ['fee_jual', 'fee_jasa', 'fee_sewa', 'fee_kerja'] as const;
export const BATAS_KEYS = ['batas_konfirmasi_jam', 'batas_bayar_jam', 'auto_selesai_hari', 'batas_iklan'] as const;
export const HARGA_KEYS = ['harga_pro', 'harga_merchant', 'harga_merchant_plus'] as const;
export const KONTAK_KEYS = ['admin_wa', 'jam_layanan'] as const;

/** The menus a promo slide may open: "-" is no link. */
export const MENU_SLIDE: readonly (readonly [string, string])[] = [
  ['', '-'], ['kerja', 'kerja'], ['jasa', 'jasa'], ['jual', 'jual'], ['sewa', 'sewa'],
  ['hemat', 'hemat'], ['order', 'order'], ['komunitas', 'komunitas'], ['usaha', 'usaha'],
];

const teksDari = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The payment methods that have an account field: every one but QRIS, in catalogue order. */
export function metodeRekening(pay: unknown): Metode[] {
  if (!Array.isArray(pay)) return [];
  return pay
    .map((p) => ({ k: teksDari(p?.k), label: teksDari(p?.label), akun: teksDari(p?.akun) }))
    .filter((p) => p.akun && p.k !== 'QRIS' && p.akun !== 'qris');
}

/** Every keyed text field in the order of the form: left column first, the checkbox between limits and prices. */
export function urutanTeks(pay: unknown): string[] {
  return [...FEE_KEYS, ...BATAS_KEYS, ...HARGA_KEYS, ...metodeRekening(pay).map((m) => m.akun), ...KONTAK_KEYS];
}

export function pecahWilayah(v: unknown): string[] {
  return teksDari(v).split(';').map((w) => w.trim()).filter(Boolean);
}

/**
 * The slides to edit: the stored list itself when there is one, else the list the app block shows. The app block
 * cuts each picture reference to 400 characters, which breaks a picture the store keeps inline (demo mode);
 * saving such a cut reference again would break the stored one too.
 */
function slidesTersimpan(nilai: Record<string, unknown>): unknown[] {
  try {
    const list = JSON.parse(teksDari(nilai.promo_json));
    if (Array.isArray(list)) return list;
  } catch {
    // not a list: the slides come from the older name=value setting
  }
  return Array.isArray(nilai.promo_list) ? nilai.promo_list : [];
}

/** The working state of a fresh visit, from the settings answer. */
export function kerjaDari(nilai: Record<string, unknown>): Kerja {
  const teks: Record<string, string> = {};
  for (const k of urutanTeks(nilai.pay)) teks[k] = teksDari(nilai[k]);
  const promo = slidesTersimpan(nilai) as any[];
  return {
    teks,
    moderasi: teksDari(nilai.moderasi_iklan) === 'ya',
    wilayah: pecahWilayah(nilai.wilayah),
    slides: promo.slice(0, MAKS_SLIDE).map((s) => ({
      judul: teksDari(s?.judul).slice(0, 60), sub: teksDari(s?.sub).slice(0, 90), link: teksDari(s?.link).slice(0, 60),
      foto: teksDari(s?.foto),
    })),
    qr: {},
    pinAdmin: '',
    pinMonitor: '',
  };
}

/** A picked region joins the end of the list unless it is there already; nothing picked changes nothing. */
export function tambahWilayah(list: readonly string[], w: string | undefined): string[] {
  if (!w || list.includes(w)) return [...list];
  return [...list, w];
}

export function slideBaru(): Slide {
  return { judul: 'Judul promo', sub: '', link: '', foto: '' };
}

export function bolehTambahSlide(slides: readonly unknown[]): boolean {
  return slides.length < MAKS_SLIDE;
}

/**
 * The `nilai` of the one save request, keys in the order the engine saves them: the form's fields (left column
 * first; the checkbox after the limits; a PIN only when typed), then the regions, the slides and the QR images
 * picked now. The engine stops at the first refused key, so this order decides what is saved before a refusal.
 */
export function nilaiSimpan(k: Kerja, pay: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of [...FEE_KEYS, ...BATAS_KEYS]) out[key] = k.teks[key] ?? '';
  out.moderasi_iklan = k.moderasi ? 'ya' : 'tidak';
  for (const key of HARGA_KEYS) out[key] = k.teks[key] ?? '';
  for (const m of metodeRekening(pay)) out[m.akun] = k.teks[m.akun] ?? '';
  for (const key of KONTAK_KEYS) out[key] = k.teks[key] ?? '';
  if (k.pinAdmin) out.admin_pin = k.pinAdmin;
  if (k.pinMonitor) out.monitor_pin = k.pinMonitor;
  out.wilayah = k.wilayah.join(';');
  out.promo_json = JSON.stringify(k.slides.map((s) => ({ judul: s.judul, sub: s.sub, link: s.link, foto: s.foto })));
  const qrUrut = ['qris', ...metodeRekening(pay).map((m) => 'qr_' + m.akun)];
  for (const key of qrUrut) if (k.qr[key]) out[key] = k.qr[key];
  return out;
}
