// Synthetic database at a chosen scale, built with the engine's own rules and written in one transaction.

import {
  VR_DEFAULTS, VR_KATEGORI, VR_PAKET, VR_PAY, VR_PIN_TAG_DEFAULT, VR_SATUAN, VR_TABLES, feePct, makeCtx, rid,
  riwayatAwal, riwayatTambah, seedDasar, tglWib, vrAddDays, vrPinHash, vrToday, vrUangOrder, vrWilayah,
  type RandomBytes, type Row, type Store, type Value, type Vertikal,
} from '../engine/index';

/**
 * listings, orders, notifs and chats are exact row counts. users also sets the size of the smaller
 * tables, for example half as many needs, twice as many favourites and a tenth as many devices.
 */
export interface Scale {
  users: number;
  listings: number;
  orders: number;
  notifs: number;
  chats: number;
}

/**
 * The keys are the scale names benchDatabase accepts; any other name makes it throw when there is
 * no usable file to reuse. T is the one the tests build.
 */
export const SCALES: Record<string, Scale> = {
  T: { users: 24, listings: 60, orders: 150, notifs: 300, chats: 200 },
  S: { users: 500, listings: 2_000, orders: 5_000, notifs: 15_000, chats: 10_000 },
  M: { users: 5_000, listings: 20_000, orders: 100_000, notifs: 300_000, chats: 200_000 },
  L: { users: 20_000, listings: 100_000, orders: 500_000, notifs: 1_500_000, chats: 1_000_000 },
};

/** Every generated account signs in with this PIN; the console with the administrator PIN. */
export const BENCH_PIN = '246810';
export const BENCH_ADMIN_PIN = '135790';

/**
 * Left out, now is the current time, seed is 12 and pinTag is the engine's default tag. The tag
 * goes into the PIN hashes and into the context of the starter step.
 */
export interface GenOptions {
  now?: Date;
  seed?: number;
  pinTag?: string;
}

/**
 * benchDatabase stores this beside the database file and reads it back instead of generating
 * again.
 */
export interface GenSummary {
  counts: Record<string, number>;
  /** Users chosen as benchmark callers: every one has orders on both sides, chats and notifications. */
  callers: { id: string; hp: string }[];
  /**
   * The instant all dates were reckoned from, as an ISO string; benchDatabase measures the age of
   * a stored database from it.
   */
  now: string;
}

/** A small, seeded generator so every run of one scale builds the same database shape. */
function prng(seed: number) {
  // The whole state is this one unsigned 32-bit number. Each draw advances it, so adding, removing
  // or reordering a draw anywhere changes the values that come after it.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which int relies on to stay below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: int(0) is 0, and xs[0] is then undefined.
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  // Ids take their randomness from here, so they come from the same seeded sequence as the other
  // values.
  const bytes: RandomBytes = (n) => {
    const b = new Uint8Array(n);
    for (let i = 0; i < n; i++) b[i] = int(256);
    return b;
  };
  return { next, int, pick, bytes };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * UTC text of fixed width, so comparing two of these strings also compares their times; the sorts
 * of orders and reviews depend on that.
 */
const iso = (ms: number) => new Date(ms).toISOString();

const NAMA_DEPAN = ['Budi', 'Siti', 'Agus', 'Dewi', 'Rina', 'Joko', 'Wati', 'Andi', 'Sri', 'Eko', 'Nur', 'Yusuf',
  'Ayu', 'Hadi', 'Lina', 'Fajar', 'Indah', 'Rudi', 'Tuti', 'Bayu'];
const NAMA_BELAKANG = ['Santoso', 'Rahayu', 'Wijaya', 'Lestari', 'Pratama', 'Susanti', 'Hidayat', 'Kurniawan',
  'Saputra', 'Wulandari', 'Setiawan', 'Purnomo'];
const BENDA: Record<Vertikal, readonly string[]> = {
  jual: ['Keripik Tempe', 'Kopi Robusta', 'Madu Hutan', 'Sambal Bawang', 'Apel Batu', 'Tas Anyaman', 'Kue Lapis',
    'Beras Organik', 'Telur Ayam Kampung', 'Batik Tulis'],
  jasa: ['Servis AC', 'Tukang Cat', 'Bersih Rumah', 'Les Matematika', 'Foto Wisuda', 'Desain Logo', 'Rias Pengantin',
    'Servis Motor', 'Antar Jemput', 'Katering Harian'],
  sewa: ['Mobil Avanza', 'Kamera DSLR', 'Tenda Pesta', 'Sound System', 'Mesin Potong Rumput', 'Motor Matic',
    'Proyektor', 'Genset', 'Kursi Lipat', 'Traktor Mini'],
  kerja: ['Helper Gudang', 'Kurir Paket', 'Pelayan Acara', 'Admin Toko', 'Sopir Harian', 'Tukang Kebun',
    'Kasir Pasar Malam', 'Petugas Kebersihan', 'Teknisi Listrik', 'Penjaga Stand'],
};
/**
 * Lowest and highest price per vertical, before rounding to steps of 500.
 */
const HARGA: Record<Vertikal, [number, number]> = {
  jual: [5_000, 250_000], jasa: [50_000, 1_500_000], sewa: [75_000, 800_000], kerja: [100_000, 250_000],
};
const CHAT_TEKS = ['Halo, barangnya masih ada?', 'Masih, silakan dipesan.', 'Bisa diantar sore ini?', 'Bisa kak.',
  'Terima kasih, sudah saya bayar.', 'Siap, segera diproses.', 'Lokasinya di mana ya?', 'Dekat alun-alun.'];

/** A row with every column of its table, in order, empty unless given. */
function baris(table: string, fields: Record<string, Value>): Row {
  // Columns are added in schema order, and later assignments to existing columns keep that order.
  // A field name the table lacks is dropped without an error, so a misspelt one shows up only as
  // an empty column.
  const row: Row = {};
  for (const c of VR_TABLES[table]) row[c] = Object.prototype.hasOwnProperty.call(fields, c) ? fields[c] : '';
  return row;
}

/** Fills an empty store. The caller wraps it in one transaction. */
export function generate(store: Store, scale: Scale, opts: GenOptions = {}): GenSummary {
  // Read once, so all dates in the run are measured from the same instant however long the build
  // takes.
  const nowMs = (opts.now ?? new Date()).getTime();
  const now = new Date(nowMs);
  const today = vrToday(now);
  const r = prng(opts.seed ?? 12);
  const pinTag = opts.pinTag ?? VR_PIN_TAG_DEFAULT;
  const put = (table: string, row: Row) => store.insert(table, row);
  // Shared by all prefixes. On a repeat, newId draws again, which keeps keys unique even at the
  // largest scale.
  const seen = new Set<string>();
  const newId = (prefix: string, n: number) => {
    for (;;) {
      const id = rid(prefix, n, r.bytes);
      if (!seen.has(id)) {
        seen.add(id);
        return id;
      }
    }
  };
  /** n ascending instants spread over the last `days` days (rows are stored oldest first). */
  const times = (n: number, days: number, endMs = nowMs - 60_000) => {
    const out: number[] = [];
    // The draw is below 1, so an instant lies less than `days` days before the end. The default
    // end is a minute before now, which keeps these times out of the future.
    for (let i = 0; i < n; i++) out.push(endMs - r.next() * days * DAY);
    // The comparator is needed because sort without one compares numbers as text.
    return out.sort((a, b) => a - b);
  };

  // A working copy for fees and package prices. Only the three settings inserted below are written
  // here.
  const s: Record<string, string> = { ...VR_DEFAULTS };
  // The setting holds several regions separated by semicolons. Each goes through vrWilayah so that
  // rows carry the same spelling the engine returns, which the tests compare.
  const open = s.wilayah.split(';').map((w) => vrWilayah(w));
  const other = ['Kota Surabaya', 'Kab. Sidoarjo', 'Kota Kediri'].map((w) => vrWilayah(w));
  const wilayah = () => (r.next() < 0.9 ? r.pick(open) : r.pick(other));
  // This table's rows are written without baris, so both columns must be given, in schema order.
  put('Pengaturan', { kunci: 'admin_pin', nilai: vrPinHash('admin', BENCH_ADMIN_PIN, pinTag) });
  put('Pengaturan', { kunci: 'rek_bca', nilai: '1234567890 a.n. LOKATA' });
  put('Pengaturan', { kunci: 'qris', nilai: 'img/qris-bench.png' });

  // users: registered over two years, the newest active today
  const users: Row[] = [];
  const userTimes = times(scale.users, 730);
  for (let i = 0; i < scale.users; i++) {
    const id = newId('U', 7);
    const nama = `${r.pick(NAMA_DEPAN)} ${r.pick(NAMA_BELAKANG)}`;
    const toko = r.next() < 0.3 ? `Toko ${nama.split(' ')[0]} ${i}` : '';
    const paket = r.next() < 0.05 ? r.pick(VR_PAKET).k : '';
    // The phone number is a fixed prefix plus 10,000,000 + i, so it is unique and of constant
    // length: user 0 gets 628110000000. The PIN hash includes the id, which is why the id is drawn
    // first. Activity falls within the last three hours, and about one account in a hundred is
    // blocked.
    const u = baris('Pengguna', {
      id, hp: '6281' + String(10_000_000 + i), nama, pin: vrPinHash(id, BENCH_PIN, pinTag), wilayah: wilayah(),
      bio: 'Warga aktif yang suka berdagang.', keahlian: 'memasak, menyetir', tersedia: r.next() < 0.5 ? 'ya' : 'tidak',
      rekening: 'BRI 0001' + i, verif: r.next() < 0.4 ? 'ya' : '', status: r.next() < 0.01 ? 'blokir' : 'aktif',
      paket, pro_sampai: paket ? vrAddDays(today, 30) : '', toko_nama: toko, toko_desk: toko ? 'Melayani sepenuh hati.' : '',
      dibuat: iso(userTimes[i]), aktif_waktu: iso(nowMs - r.next() * 3 * HOUR), gagal: 0,
    });
    users.push(u);
    put('Pengguna', u);
  }
  // Later steps draw owners, buyers and authors from this list, so blocked accounts have no
  // listings or orders. Providers are its first fifth, at least two: 24 active users give 5.
  const aktif = users.filter((u) => u.status === 'aktif');
  // a fifth of the users provide; the rest only buy
  const penyedia = aktif.slice(0, Math.max(2, Math.ceil(aktif.length / 5)));

  // listings: every vertical, categories and units from the catalogue
  const listings: Row[] = [];
  const listTimes = times(scale.listings, 400);
  // Repeats act as weights: of eight entries four are jual, two jasa, one sewa and one kerja.
  const VERT: Vertikal[] = ['jual', 'jual', 'jual', 'jual', 'jasa', 'jasa', 'sewa', 'kerja'];
  for (let i = 0; i < scale.listings; i++) {
    const v = r.pick(VERT);
    const [lo, hi] = HARGA[v];
    // Rounded to the nearest 500. For jual, a draw of 0.333 gives 86,585, which becomes 86,500.
    const harga = Math.round((lo + r.next() * (hi - lo)) / 500) * 500;
    const owner = r.pick(penyedia);
    const dibuat = iso(listTimes[i]);
    const st = r.next();
    // One draw decides, and the tests run in order. Half of the kerja listings are ditutup and 35%
    // aktif; in the other verticals 85% are aktif, 7% nonaktif, 4% habis and 4% dihapus.
    const status = v === 'kerja' && st < 0.5 ? 'ditutup' : st < 0.85 ? 'aktif' : st < 0.92 ? 'nonaktif' : st < 0.96 ? 'habis' : 'dihapus';
    // Some fields follow the status: a jual listing that is habis has stock 0, otherwise 5 to 204.
    // An active job is dated 1 to 20 days ahead, any other job on the day it was created. Ratings
    // and sales start at 0 and are filled in once the orders exist.
    const l = baris('Listing', {
      id: newId('L', 7), uid: String(owner.id), vertikal: v, kategori: r.pick(VR_KATEGORI[v]),
      judul: `${r.pick(BENDA[v])} ${owner.nama}`, deskripsi: 'Kualitas terjamin, melayani wilayah sekitar.',
      harga, harga_normal: r.next() < 0.2 ? harga + 5_000 : 0, satuan: r.pick(VR_SATUAN[v]),
      foto: `img/bench-${i % 50}.jpg`, wilayah: String(owner.wilayah), lokasi: 'Dekat pasar',
      stok: v === 'jual' ? (status === 'habis' ? 0 : 5 + r.int(200)) : v === 'sewa' ? 1 + r.int(3) : '',
      deposit: v === 'sewa' ? 100_000 : 0, ongkir: v === 'jual' ? 5_000 : 0, antar: v === 'jual' ? 'ya' : 'tidak',
      ambil: 'ya', tanggal: v === 'kerja' ? (status === 'aktif' ? vrAddDays(today, 1 + r.int(20)) : tglWib(dibuat)) : '',
      jam: v === 'kerja' ? '08:00' : '', kuota: v === 'kerja' ? 1 + r.int(5) : '', status,
      sorot: r.next() < 0.02 ? 'ya' : '', dilihat: r.int(500), rating: 0, ulasan_n: 0, terjual: 0,
      dibuat, diubah: dibuat, alasan: status === 'ditutup' ? 'Tanggal kerja sudah lewat' : '',
    });
    // Kept in memory and not inserted yet, because the orders still have to add sales and ratings.
    listings.push(l);
  }
  // Jobs receive applications, not orders. Listings of any status stay in, so an order may point
  // to one that has since been removed.
  const pesanan = listings.filter((l) => l.vertikal !== 'kerja');
  // Built from all users, so a lookup by id does not depend on status.
  const byUser = new Map(users.map((u) => [String(u.id), u]));

  // orders: every status, with the history the lifecycle writes; open ones young enough that no time-out fires
  const orders: Row[] = [];
  // Used for finished and disputed orders only. The end three days back leaves room for the later
  // steps of the lifecycle.
  const orderTimes = times(scale.orders, 365, nowMs - 3 * DAY);
  for (let i = 0; i < scale.orders; i++) {
    const l = r.pick(pesanan);
    const v = String(l.vertikal) as Vertikal;
    const penjual = byUser.get(String(l.uid))!;
    let pembeli = r.pick(aktif);
    // Nobody buys from themselves: the next active user takes over, wrapping at the end of the
    // list. This needs at least two active users.
    if (pembeli.id === penjual.id) pembeli = aktif[(aktif.indexOf(pembeli) + 1) % aktif.length];
    const x = r.next();
    // About 60% completed, 18% cancelled, 4% disputed, and the rest open. A jual order has no
    // confirmation stage, so a draw of 0.97 makes it menunggu_bayar, while in another vertical it
    // becomes menunggu_konfirmasi.
    const status = x < 0.6 ? 'selesai' : x < 0.78 ? 'batal' : x < 0.82 ? 'sengketa' : x < 0.87 ? 'berjalan'
      : x < 0.92 ? 'diproses' : x < 0.96 || v === 'jual' ? 'menunggu_bayar' : 'menunggu_konfirmasi';
    // Hides the outer list of the same name inside this loop; wilayah() still reads the outer one.
    const open = status !== 'selesai' && status !== 'batal' && status !== 'sengketa';
    // Waiting orders are 1 to 11 hours old, those under way 1 to 37 hours. Older ones could run
    // into the engine's time-outs, and the first clean-up in a benchmark would then change the
    // data.
    const t0 = open ? nowMs - (status.startsWith('menunggu') ? r.next() * 10 * HOUR : r.next() * 1.5 * DAY) - HOUR
      : orderTimes[i];
    // For sewa the quantity also serves as the number of days: the end date below is the start
    // date plus this.
    const jumlah = v === 'jual' ? 1 + r.int(4) : v === 'sewa' ? 1 + r.int(3) : 1;
    // Amounts come from the engine's own rule with the default fee, so they agree with what the
    // engine would charge.
    const m = vrUangOrder(l.harga, feePct(v, s), jumlah);
    const ongkir = v === 'jual' && r.next() < 0.5 ? Number(l.ongkir) : 0;
    const deposit = v === 'sewa' ? Number(l.deposit) : 0;
    const mulaiTgl = v === 'jual' ? '' : vrAddDays(tglWib(iso(t0)), 1);
    // Names, title, unit and price are copied into the order, so it can be read without its
    // listing. The total is subtotal plus delivery, fee and deposit: three units at 100,000 with a
    // 100,000 deposit come to 400,000 plus the fee.
    const o = baris('Pesanan', {
      id: newId('TX-', 6), waktu: iso(t0), vertikal: v, sumber: 'listing', listing_id: String(l.id),
      judul: String(l.judul), foto: String(l.foto).split(' ')[0], kategori: String(l.kategori),
      pembeli_id: String(pembeli.id), pembeli_nama: String(pembeli.nama), penjual_id: String(penjual.id),
      penjual_nama: String(penjual.toko_nama || penjual.nama), jumlah, satuan: String(l.satuan), harga: m.harga,
      subtotal: m.subtotal, ongkir, deposit, fee: m.fee, total: m.subtotal + ongkir + m.fee + deposit, hemat: 0,
      tgl_mulai: mulaiTgl, tgl_selesai: v === 'sewa' ? vrAddDays(mulaiTgl, jumlah) : '', kirim: v === 'jual' ? (ongkir ? 'antar' : 'ambil') : '',
      alamat: 'Jl. Merdeka No. ' + (1 + r.int(200)), payout: 'belum', deposit_kembali: deposit > 0 ? 'belum' : '',
      setuju_waktu: v === 'sewa' ? iso(t0) : '', sembunyi: '',
    });
    // walk the lifecycle step by step, like the actions do
    let t = t0;
    // Moves the order's clock on by 0.5 to 1.5 times h hours, so step(3) adds 1.5 to 4.5 hours,
    // and returns the new time. The cap a minute before now can give several late steps the same
    // time, but time never runs backwards.
    const step = (h: number) => (t = Math.min(t + h * HOUR * (0.5 + r.next()), nowMs - 60_000));
    const hist = (st: string, oleh: string, ket = '') => {
      // baris leaves riwayat empty, so the first call starts the history and later ones append to
      // it.
      o.riwayat = o.riwayat ? riwayatTambah(o, st, iso(t), oleh, ket) : riwayatAwal(st, iso(t));
    };
    const awal = v === 'jual' ? 'menunggu_bayar' : 'menunggu_konfirmasi';
    hist(awal, 'pembeli');
    // Set whenever an order enters menunggu_bayar: here at placement for jual, in the loop below
    // for the other verticals.
    if (awal === 'menunggu_bayar') o.konfirmasi_waktu = iso(t);
    // Everything after the first state, in order. For jual, berjalan is at index 2, so three steps
    // are walked; the other verticals have menunggu_bayar in front and walk four to reach the same
    // status.
    const steps = [...(awal === 'menunggu_konfirmasi' ? ['menunggu_bayar'] : []), 'bayar_lapor', 'diproses', 'berjalan', 'selesai'];
    // how far along the lifecycle this order got before its final status
    const sampai = status === 'menunggu_konfirmasi' ? 0
      : status === 'menunggu_bayar' ? steps.indexOf('bayar_lapor') + (r.next() < 0.5 ? 1 : 0)
      : status === 'batal' ? r.int(steps.indexOf('diproses') + 1)
      : steps.indexOf(status === 'sengketa' ? 'berjalan' : status) + 1;
    // A cancelled order stops at a random point no later than bayar_lapor: 0 or 1 steps for jual,
    // 0 to 2 otherwise. A disputed one first goes as far as berjalan.
    for (const p of steps.slice(0, sampai)) {
      step(p === 'berjalan' ? 20 : p === 'selesai' ? 30 : 3);
      // The seller confirms and starts the work, the administrator moves a reported payment on to
      // diproses, and the buyer reports payment and completes the order.
      hist(p, p === 'menunggu_bayar' || p === 'berjalan' ? 'penjual' : p === 'diproses' ? 'pengelola' : 'pembeli');
      if (p === 'menunggu_bayar') o.konfirmasi_waktu = iso(t);
      // The order's status stays menunggu_bayar through this step; only the history and the
      // payment fields record it.
      if (p === 'bayar_lapor') {
        o.bayar_lapor = iso(t);
        o.metode = r.pick(VR_PAY).k;
        o.bukti = 'img/bukti-bench.jpg';
      }
      if (p === 'berjalan') o.mulai_waktu = iso(t);
      if (p === 'selesai') o.selesai_waktu = iso(t);
    }
    if (status === 'batal') {
      step(2);
      hist('batal', 'pembeli', 'Berubah pikiran');
      o.alasan = 'Berubah pikiran';
      // Only a buyer who had already reported a payment is owed a refund; otherwise the field
      // stays empty.
      if (o.bayar_lapor) o.refund = 'perlu';
    }
    if (status === 'sengketa') {
      step(10);
      hist('sengketa', 'pembeli', 'Barang tidak sesuai');
      // Stored as JSON text because a column holds a single value.
      o.sengketa = JSON.stringify({ oleh: 'pembeli', alasan: 'Barang tidak sesuai', teks: 'Warna berbeda', t: iso(t) });
    }
    if (status === 'selesai' && r.next() < 0.7) {
      o.payout = 'sudah';
      // step moves t as well, so diubah below includes the payout. The remaining completed orders
      // keep payout at belum, which leaves some for the administrator to settle.
      o.payout_waktu = iso(step(24));
      if (deposit > 0) o.deposit_kembali = 'sudah';
    }
    // Must match the last history entry other than bayar_lapor; the tests check this for each
    // order.
    o.status = status;
    o.diubah = iso(t);
    orders.push(o);
  }
  // stored in the order they were placed
  orders.sort((a, b) => (String(a.waktu) < String(b.waktu) ? -1 : 1));

  // reviews on half of the completed orders feed the listing ratings
  const rating = new Map<string, { sum: number; n: number; sold: number }>();
  const ulasan: Row[] = [];
  for (const o of orders) {
    if (o.status !== 'selesai') continue;
    const agg = rating.get(String(o.listing_id)) ?? { sum: 0, n: 0, sold: 0 };
    // Quantities of all completed orders count as sold, reviewed or not; only reviewed ones add to
    // sum and n.
    agg.sold += Number(o.jumlah);
    rating.set(String(o.listing_id), agg);
    if (r.next() < 0.5) {
      // Three to five stars, also written to the order so that it agrees with its review.
      const bintang = 3 + r.int(3);
      agg.sum += bintang;
      agg.n += 1;
      o.rating_penjual = bintang;
      ulasan.push(baris('Ulasan', {
        id: newId('V', 8), order_id: String(o.id), listing_id: String(o.listing_id), dari_id: String(o.pembeli_id),
        untuk_id: String(o.penjual_id), nama: String(o.pembeli_nama), bintang, teks: 'Mantap, sesuai pesanan.',
        peran: 'pembeli', waktu: iso(Date.parse(String(o.selesai_waktu)) + HOUR),
      }));
    }
  }
  for (const l of listings) {
    const agg = rating.get(String(l.id));
    // A listing without completed orders keeps the zeros it was created with.
    if (!agg) continue;
    l.terjual = agg.sold;
    l.ulasan_n = agg.n;
    // Average to one decimal: 13 stars over 3 reviews is 4.33, stored as 4.3. Sales without a
    // review have n = 0, and the check avoids dividing by it.
    l.rating = agg.n ? Math.round((agg.sum / agg.n) * 10) / 10 : 0;
  }
  // Inserted only now that the totals are final, so no row has to be changed after the store has
  // it.
  for (const l of listings) put('Listing', l);
  for (const o of orders) put('Pesanan', o);
  ulasan.sort((a, b) => (String(a.waktu) < String(b.waktu) ? -1 : 1));
  for (const u of ulasan) put('Ulasan', u);

  // needs with offers, job applications, favourites
  const needN = Math.ceil(scale.users / 2);
  const needTimes = times(needN, 120);
  for (let i = 0; i < needN; i++) {
    const u = r.pick(aktif);
    const v = r.pick(['jasa', 'sewa', 'jual'] as Vertikal[]);
    const id = newId('K', 7);
    // The times ascend with i, so the oldest 70% are closed: of 12 needs the first 9 are tutup and
    // the last 3 terbuka.
    const status = i < needN * 0.7 ? 'tutup' : 'terbuka';
    put('Kebutuhan', baris('Kebutuhan', {
      id, uid: String(u.id), nama: String(u.nama), teks: `Saya butuh ${r.pick(BENDA[v]).toLowerCase()} besok pagi`,
      vertikal: v, kategori: r.pick(VR_KATEGORI[v]), label: r.pick(BENDA[v]), tanggal: vrAddDays(today, 1 + r.int(10)),
      jam: '09:00', jumlah: 1, satuan: r.pick(VR_SATUAN[v]), lokasi: 'Lowokwaru', wilayah: String(u.wilayah),
      budget: 100_000 + r.int(20) * 10_000, status, waktu: iso(needTimes[i]),
    }));
    for (let k = 0; k < 2; k++) {
      const p = r.pick(penyedia);
      // A provider does not bid on their own need, so a need can end up with fewer than two
      // offers.
      if (p.id === u.id) continue;
      put('Penawaran', baris('Penawaran', {
        id: newId('W', 7), kebutuhan_id: id, uid: String(p.id), nama: String(p.nama), harga: 90_000 + r.int(20) * 5_000,
        pesan: 'Siap membantu.', status: 'menunggu', waktu: iso(needTimes[i] + (k + 1) * HOUR),
      }));
    }
  }
  const kerja = listings.filter((l) => l.vertikal === 'kerja' && l.status === 'aktif');
  // Half of the active jobs, rounded up, get an application, unless the user drawn owns the
  // listing.
  for (const l of kerja.slice(0, Math.ceil(kerja.length / 2))) {
    const u = r.pick(aktif);
    if (u.id === l.uid) continue;
    put('Lamaran', baris('Lamaran', {
      id: newId('J', 7), listing_id: String(l.id), uid: String(u.id), nama: String(u.nama), pesan: 'Saya berpengalaman.',
      status: 'menunggu', waktu: iso(nowMs - r.next() * DAY),
    }));
  }
  const aktifL = listings.filter((l) => l.status === 'aktif');
  for (let i = 0; i < scale.users * 2; i++) {
    // One minute apart, oldest first: with 24 users the 48 rows run from 48 minutes ago to one
    // minute ago.
    put('Favorit', baris('Favorit', {
      id: newId('F', 8), uid: String(r.pick(aktif).id), listing_id: String(r.pick(aktifL).id),
      waktu: iso(nowMs - (scale.users * 2 - i) * 60_000),
    }));
  }

  // starter communities and opportunities through the starter step itself, then members and posts
  seedDasar(makeCtx(store, { now: () => now, random: r.bytes, pinTag }));
  // Read back from the store, so the starter step must already have run; its ids are not known
  // here otherwise.
  const kom = store.all('Komunitas').map((k) => String(k.id));
  for (let i = 0; i < Math.ceil(scale.users * 0.6); i++) {
    const u = r.pick(aktif);
    // Join times run from 1,000 hours ago to one hour ago and start over after each 1,000 rows, so
    // the dates stay within that window at larger scales.
    put('Anggota', baris('Anggota', {
      id: newId('A', 8), komunitas_id: r.pick(kom), uid: String(u.id), peran: 'anggota', waktu: iso(nowMs - (1000 - (i % 1000)) * HOUR),
    }));
  }
  for (let i = 0; i < Math.ceil(scale.users / 5); i++) {
    const u = r.pick(aktif);
    put('Post', baris('Post', {
      id: newId('S', 8), komunitas_id: r.pick(kom), uid: String(u.id), nama: String(u.nama),
      teks: 'Ada yang mau ikut belanja bareng minggu ini?', tipe: 'post', waktu: iso(nowMs - (Math.ceil(scale.users / 5) - i) * HOUR),
      status: 'aktif',
    }));
  }
  const peluang = store.all('Peluang').map((p) => String(p.id));
  // Rounding up matters at small scales: 24 / 50 still gives one row, and the tests expect no
  // table to be empty.
  for (let i = 0; i < Math.ceil(scale.users / 50); i++) {
    const u = r.pick(aktif);
    put('Minat', baris('Minat', {
      id: newId('M', 7), peluang_id: r.pick(peluang), uid: String(u.id), nama: String(u.nama), pesan: 'Tertarik.',
      status: 'baru', waktu: iso(nowMs - (100 - (i % 100)) * HOUR),
    }));
  }
  for (let i = 0; i < Math.ceil(scale.users / 25); i++) {
    const l = r.pick(listings);
    // The first of every three reports stays baru, the other two are handled; a single report is
    // therefore an open one.
    put('Laporan', baris('Laporan', {
      id: newId('R', 7), tipe: 'iklan', ref: String(l.id), dari_id: String(r.pick(aktif).id), alasan: 'Penipuan',
      teks: 'Harga tidak wajar.', status: i % 3 ? 'ditangani' : 'baru', waktu: iso(nowMs - (200 - (i % 200)) * HOUR),
    }));
  }
  for (let i = 0; i < Math.ceil(scale.users / 20); i++) {
    const u = r.pick(aktif);
    const p = r.pick(VR_PAKET);
    // p.harga is the name of a setting, and the amount is looked up in s. The first of every four
    // purchases is still waiting and has no end date; with 24 users there are two rows, one
    // waiting and one active.
    put('Paket', baris('Paket', {
      id: newId('Q', 7), uid: String(u.id), paket: p.k, harga: Number(s[p.harga]), bulan: 1, metode: 'BCA',
      bukti: 'img/paket-bench.jpg', status: i % 4 ? 'aktif' : 'menunggu', waktu: iso(nowMs - (300 - (i % 300)) * HOUR),
      aktif_sampai: i % 4 ? vrAddDays(today, 30) : '',
    }));
  }

  // chat: threads between the two sides of orders and with the administrator, oldest first
  const pairs = orders.filter((_, i) => i % 3 === 0).map((o) => [String(o.pembeli_id), String(o.penjual_id)]);
  const chatTimes = times(scale.chats, 365);
  for (let i = 0; i < scale.chats; i++) {
    const admin = r.next() < 0.1;
    // Pairs come from orders and may repeat, so two people with many orders tend to have longer
    // threads.
    const [a, b] = r.pick(pairs);
    const dari = r.next() < 0.5 ? a : b;
    // The smaller id goes first, so messages in either direction land in the same thread. An
    // administrator thread belongs to the buyer of the pair.
    const thread = admin ? `R:${a}` : a < b ? `X:${a}:${b}` : `X:${b}:${a}`;
    const from = admin && r.next() < 0.5 ? 'admin' : dari;
    const t = chatTimes[i];
    // In an administrator thread the sender is the administrator or user a, never b, even when the
    // draw above chose b; the name follows the same rule. Messages older than a day are marked
    // read an hour after they were sent, newer ones stay unread.
    put('Chat', baris('Chat', {
      id: newId('C', 10), thread, dari: admin ? (from === 'admin' ? 'admin' : a) : from,
      nama: from === 'admin' ? 'Pengelola LOKATA' : String(byUser.get(admin ? a : from)!.nama), teks: r.pick(CHAT_TEKS),
      waktu: iso(t), dibaca: nowMs - t > DAY ? iso(t + HOUR) : '',
    }));
  }

  // notifications, 5% for the administrators
  const notifTimes = times(scale.notifs, 365);
  for (let i = 0; i < scale.notifs; i++) {
    const o = r.pick(orders);
    // The rest is split evenly between the buyer and the seller of the order drawn. The prefix is
    // the form the tests and the device keys below use as well.
    const untuk = r.next() < 0.05 ? 'admin' : 'U:' + (r.next() < 0.5 ? o.pembeli_id : o.penjual_id);
    put('Notif', baris('Notif', {
      id: newId('N', 9), waktu: iso(notifTimes[i]), untuk, judul: 'Status pesanan',
      isi: `${o.judul}: ${o.status}`, ref: String(o.id),
    }));
  }
  for (let i = 0; i < Math.ceil(scale.users / 10); i++) {
    const u = r.pick(aktif);
    // The index keeps tokens unique when the same user is drawn twice.
    put('Perangkat', baris('Perangkat', {
      token: `bench-${i}-${u.id}`, peran: 'lokata', kunci: 'U:' + u.id, app: 'LOKATA', diubah: iso(nowMs - i * 60_000),
    }));
  }

  // benchmark callers: active providers who also bought
  const buyers = new Set(orders.map((o) => String(o.pembeli_id)));
  // At most 40, in the order they registered. organiserOf in bench/database.ts takes the first
  // one, so that benchmark needs at least one caller.
  const callers = penyedia.filter((u) => buyers.has(String(u.id))).slice(0, 40)
    .map((u) => ({ id: String(u.id), hp: String(u.hp) }));
  // Counted from the store after the last insert, so the rows of the starter step are included.
  // Any insert added later must go above this line, or the stored counts will not match the file.
  const counts = Object.fromEntries(Object.keys(VR_TABLES).map((t) => [t, store.all(t).length]));
  return { counts, callers, now: iso(nowMs) };
}
