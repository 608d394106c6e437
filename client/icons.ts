// The line icons of both apps: strokes on a 24 by 24 grid in the current text colour, and the category icon table.

import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/**
 * Values are fragments made with the svg tag, because shapes parsed as plain HTML would not be
 * drawn. They hold geometry only; stroke, fill and line caps are inherited from the wrapper that
 * ic puts around them. Tiny segments such as "h.01" rely on that: the round caps and the stroke
 * width of 2 turn them into dots. The keys are the names callers pass to ic and the values of
 * KAT_IKON. The index type is string, so the compiler does not report a misspelt or renamed key;
 * it quietly shows the box. Keep the "box" entry, since both lookups below fall back to it.
 */
export const ICON: Readonly<Record<string, SVGTemplateResult>> = {
  briefcase: svg`<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M3 12h18M11 12v2h2v-2"/>`,
  wrench: svg`<path d="M14.7 6.3a4 4 0 0 0 5 5L21 12.6a6 6 0 0 1-7.4 1.6L6 21.8a2.1 2.1 0 0 1-3-3l7.6-7.6A6 6 0 0 1 12.2 3.8l1.3 1.3a4 4 0 0 0 1.2 1.2z"/>`,
  store: svg`<path d="M3 9l1.5-5h15L21 9M3 9v1a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0V9M3 9h18M5 13v8h14v-8M10 21v-5h4v5"/>`,
  car: svg`<path d="M5 17H3v-5l2-5h14l2 5v5h-2M5 12h14M9 17h6"/><circle cx="7" cy="17" r="2"/><circle cx="17" cy="17" r="2"/>`,
  tag: svg`<path d="M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z"/><circle cx="7.5" cy="7.5" r="1.5"/>`,
  clip: svg`<rect x="5" y="4" width="14" height="18" rx="2"/><path d="M9 4V3a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v1M9 13l2 2 4-4"/>`,
  users: svg`<circle cx="9" cy="8" r="4"/><path d="M2 21v-1a6 6 0 0 1 12 0v1M16 4a4 4 0 0 1 0 8M18 14a5 5 0 0 1 4 5v2"/>`,
  leaf: svg`<path d="M11 20A7 7 0 0 1 4 13c0-6 5-9 16-10-1 11-4 16-10 16"/><path d="M4 21c3-6 7-9 11-11"/>`,
  sprout: svg`<path d="M12 21v-9M12 12c0-4-3-6-8-6 0 4 3 6 8 6zM12 10c0-4 3-6 8-6 0 4-3 6-8 6M7 21h10"/>`,
  home: svg`<path d="M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6"/>`,
  swap: svg`<path d="M7 4L3 8l4 4M3 8h14M17 12l4 4-4 4M21 16H7"/>`,
  chat: svg`<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.6A8 8 0 1 1 21 12z"/>`,
  user: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21v-1a8 8 0 0 1 16 0v1"/>`,
  bell: svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4"/>`,
  search: svg`<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>`,
  back: svg`<path d="M15 18l-6-6 6-6"/>`,
  chev: svg`<path d="M9 18l6-6-6-6"/>`,
  down: svg`<path d="M6 9l6 6 6-6"/>`,
  pin: svg`<path d="M12 22s7-6.3 7-12a7 7 0 0 0-14 0c0 5.7 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>`,
  clock: svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>`,
  cal: svg`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`,
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  check: svg`<path d="M5 12.5l4.5 4.5L19 7"/>`,
  x: svg`<path d="M6 6l12 12M18 6L6 18"/>`,
  heart: svg`<path d="M12 20s-8-4.8-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6.2-8 11-8 11z"/>`,
  bookmark: svg`<path d="M6 3h12v18l-6-4.5L6 21z"/>`,
  share: svg`<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4"/>`,
  star: svg`<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z"/>`,
  edit: svg`<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16zM13.5 6.5l4 4"/>`,
  trash: svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6"/>`,
  camera: svg`<path d="M3 8a2 2 0 0 1 2-2h2.5l2-3h5l2 3H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="4"/>`,
  image: svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="9.5" r="1.5"/><path d="M21 16l-5-5-9 9"/>`,
  send: svg`<path d="M22 2L11 13M22 2l-7 20-4-9-9-4z"/>`,
  shield: svg`<path d="M12 3l8 3v6c0 5-3.5 8-8 9.5C7.5 20 4 17 4 12V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>`,
  gear: svg`<path d="M10.3 2h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9L2 13.7v-3.4l2.6-.5.8-1.9-1.5-2.2 2.4-2.4 2.2 1.5 1.9-.8z"/><circle cx="12" cy="12" r="3"/>`,
  wallet: svg`<path d="M20 7V5a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h15v12H5a2 2 0 0 1-2-2V6"/><path d="M16 13.5h.01"/>`,
  money: svg`<rect x="2" y="6" width="20" height="12" rx="2"/><circle cx="12" cy="12" r="2.5"/><path d="M6 9.5v5M18 9.5v5"/>`,
  chart: svg`<path d="M3 21h18M6 17v-5M11 17V7M16 17v-8M21 17V4"/>`,
  trend: svg`<path d="M3 17l6-6 4 4 8-8M15 7h6v6"/>`,
  list: svg`<path d="M9 6h12M9 12h12M9 18h12M4 6h.01M4 12h.01M4 18h.01"/>`,
  help: svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.8-2.4 2.3-2.4 3.8M12 17h.01"/>`,
  flag: svg`<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>`,
  box: svg`<path d="M21 8l-9-5-9 5v8l9 5 9-5zM3 8l9 5 9-5M12 13v8M7.5 5.5l9 5"/>`,
  truck: svg`<path d="M2 5h12v11H2zM14 9h4l4 4v3h-8"/><circle cx="6" cy="18" r="2"/><circle cx="18" cy="18" r="2"/>`,
  bolt: svg`<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>`,
  crown: svg`<path d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5zM5 19h14"/>`,
  key: svg`<circle cx="7.5" cy="15.5" r="4.5"/><path d="M10.7 12.3L21 2M16 7l3 3M18.5 4.5l2 2"/>`,
  logout: svg`<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9"/>`,
  spark: svg`<path d="M12 2v5M12 17v5M2 12h5M17 12h5M4.9 4.9l3.5 3.5M15.6 15.6l3.5 3.5M4.9 19.1l3.5-3.5M15.6 8.4l3.5-3.5"/>`,
  cow: svg`<path d="M7 8H4L2 5M17 8h3l2-3M7 8a5 5 0 0 1 10 0v5a5 5 0 0 1-10 0z"/><rect x="8.5" y="13" width="7" height="6" rx="3"/><path d="M10.5 16h.01M13.5 16h.01M10 10.5h.01M14 10.5h.01"/>`,
  cup: svg`<path d="M4 8h13v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM17 10h1.5a2.5 2.5 0 0 1 0 5H17M8 2v3M12 2v3M4 22h13"/>`,
  food: svg`<path d="M3 12h18a9 9 0 0 1-18 0zM8 8c0-1.5 1-1.5 1-3s-1-1.5-1-3M12 8c0-1.5 1-1.5 1-3s-1-1.5-1-3M16 8c0-1.5 1-1.5 1-3s-1-1.5-1-3"/>`,
  shirt: svg`<path d="M8 3L3 6l2 5 2-1v11h10V10l2 1 2-5-5-3a4 4 0 0 1-8 0z"/>`,
  recycle: svg`<path d="M7 19H4.8a1.8 1.8 0 0 1-1.6-2.7L7 10M11 19h8.2a1.8 1.8 0 0 0 1.6-2.7l-1.2-2M14 16l-3 3 3 3M8.3 6.2l1.2-2a1.8 1.8 0 0 1 3 0L16.5 11M7 13.5L7 10l-3.5 1M13 11h3.5L17.5 7.5"/>`,
  brush: svg`<path d="M18.4 2.6a2 2 0 0 1 3 3L12 15l-3-3zM9 12a3.5 3.5 0 0 0-4.5 3.3c0 2-1.5 3-2.5 3.7 3 1.5 8 1 9.5-2.5L12 15"/>`,
  tool: svg`<path d="M3 21l8-8M9.5 11.5l3 3M13 4l7 7-3 3-7-7zM16.5 7.5L21 3"/>`,
  book: svg`<path d="M4 19.5A2.5 2.5 0 0 1 6.5 17H20V3H6.5A2.5 2.5 0 0 0 4 5.5zM4 19.5A2.5 2.5 0 0 0 6.5 22H20v-5"/>`,
  sound: svg`<path d="M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19.5 5.5a9 9 0 0 1 0 13"/>`,
  tent: svg`<path d="M12 3L2 21h20zM12 3v3M12 12l-4 9M12 12l4 9"/>`,
  bed: svg`<path d="M2 19V5M22 19v-6a3 3 0 0 0-3-3H11v6M2 16h20M6 12.5a1.5 1.5 0 1 0 0-.01"/>`,
  tractor: svg`<circle cx="7" cy="16" r="4"/><circle cx="18" cy="18" r="2"/><path d="M4 12V5h6l2 6M11 12h9v4M16 12V8M10 16h6"/>`,
  gearbox: svg`<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1"/><circle cx="12" cy="12" r="7"/>`,
  monitor: svg`<rect x="2" y="4" width="20" height="13" rx="2"/><path d="M8 21h8M12 17v4"/>`,
  scissors: svg`<circle cx="6" cy="6" r="3"/><circle cx="6" cy="18" r="3"/><path d="M20 4L8.1 15.9M14.5 14.5L20 20M8.1 8.1L12 12"/>`,
  broom: svg`<path d="M19 3l-7 7M8 9l7 7M8 9c-3 1-5 5-5 12 7 0 11-2 12-5M7 16l-2 3M10 17.5l-1 2"/>`,
  hammer: svg`<path d="M14 6l-9.5 9.5a2.1 2.1 0 0 0 3 3L17 9M11 3l3 3 3-1 4 4-3 3-4-4 1-3-3-3z"/>`,
  qr: svg`<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01"/>`,
  info: svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5h.01"/>`,
  target: svg`<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1"/>`,
  globe: svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18"/>`,
  filter: svg`<path d="M3 4h18l-7 8.5V19l-4 2v-8.5z"/>`,
  copy: svg`<rect x="9" y="9" width="12" height="12" rx="2"/><path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1"/>`,
  phone: svg`<rect x="6" y="2" width="12" height="20" rx="2.5"/><path d="M11 18h2"/>`,
  more: svg`<path d="M5 12h.01M12 12h.01M19 12h.01"/>`,
};

/** Listing category to icon name; a category name shared by two verticals has one icon everywhere. */
export const KAT_IKON: Readonly<Record<string, string>> = {
  Kuliner: 'food', Minuman: 'cup', Pertanian: 'sprout', Peternakan: 'cow', 'Produk Lokal': 'store',
  'Kebutuhan Rumah': 'home', Kerajinan: 'brush', Fashion: 'shirt', 'Barang Bekas': 'recycle',
  'Teknisi & Servis': 'wrench', 'Tukang & Renovasi': 'hammer', Kebersihan: 'broom', Transportasi: 'car',
  Desain: 'brush', 'Fotografi & Video': 'camera', 'Les & Kursus': 'book', Mekanik: 'tool', Kecantikan: 'scissors',
  Katering: 'food', Digital: 'monitor',
  Kendaraan: 'car', Kamera: 'camera', Event: 'tent', 'Alat Kerja': 'tool', 'Sound System': 'sound',
  Mesin: 'gearbox', 'Alat Pertanian': 'tractor', Ruangan: 'home', 'Rumah & Kamar': 'bed',
  Harian: 'briefcase', Freelance: 'monitor', Delivery: 'truck', Helper: 'users', Teknisi: 'wrench', Admin: 'list',
  Driver: 'car', Profesional: 'briefcase',
  Lainnya: 'box',
};

/**
 * Looks at the object's own keys only. A plain object also inherits names such as "constructor"
 * and "toString", and a direct lookup or the "in" operator would find those and hand a function to
 * the template instead of an icon. Calling the method through Object.prototype keeps the check
 * independent of whatever keys the table itself has.
 */
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Turns any value into a name that is certain to be a key of ICON, which lets ic index the table
 * without a further check. The match is exact, with no trimming or change of case: "car" stays
 * "car", while "Car" or an unknown name gives "box". It never throws, so a wrong name costs a
 * generic picture and not the whole screen.
 */
export function namaIkon(nama: unknown): string {
  // Values of other types are not converted to text, so an object whose toString happens to return
  // "car" does not get the car.
  const n = typeof nama === 'string' ? nama : '';
  return own(ICON, n) ? n : 'box';
}

/**
 * Gives the icon name for a listing category, not the drawing; the result is meant to be passed on
 * to ic. The category must be spelled as in KAT_IKON, including spaces and "&": "Teknisi & Servis"
 * and "Teknisi" are separate keys that both lead to "wrench". A category that is not in the table
 * gets "box", the same as the listed "Lainnya", so a new category works before it has an icon of
 * its own.
 */
export function ikonKategori(kat: unknown): string {
  const k = typeof kat === 'string' ? kat : '';
  // The name found is not checked against ICON here. ic does that through namaIkon, so a table
  // value without a drawing would still end as the box.
  return own(KAT_IKON, k) ? KAT_IKON[k] : 'box';
}

/**
 * Draws the named icon as a lit-html template, to be nested in another template or rendered. The
 * second argument replaces the class "ic" and is not added to it, so a caller who wants the base
 * style plus its own has to pass both, as in "ic besar". No width or height is set here, which
 * leaves the size to the style sheet behind the class.
 */
export function ic(nama: unknown, kelas?: string): TemplateResult {
  // The picture is hidden from screen readers, so a button that shows nothing but an icon needs
  // its own label, as the gallery's close button has with aria-label. The viewBox has to stay at
  // 24 by 24, because the coordinates in ICON are written for that grid; the stroke width is in
  // the same units and scales with the icon.
  return html`<svg class=${kelas || 'ic'} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${ICON[namaIkon(nama)]}</svg>`;
}
