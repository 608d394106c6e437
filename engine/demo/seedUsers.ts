// The twelve demo accounts U001 to U012.

import type { Row } from '../core/store';
import { vrPinHash } from '../accounts/pin';
import { HARI, JAM, type SeedClock } from './seedClock';
import { baris } from './seedRow';
import { VR_DEMO_AKUN, VR_DEMO_HP_U002, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from './demoPins';

/**
 * The hand-written part of one demo account; demoUsers derives the id, phone, PIN hash and dates
 * from its position. An optional field left out here ends up as an empty string in the row.
 */
interface Profil {
  nama: string;
  wilayah: string;
  verif: boolean;
  bio: string;
  keahlian?: string;
  kendaraan?: string;
  /**
   * Start and end travel as one pair, so a profile cannot have a jam_mulai without a jam_selesai.
   */
  jam?: [string, string];
  /**
   * Shop name first, then its description; demoUsers reads them by position.
   */
  toko?: [string, string];
}

/**
 * Position is identity: entry i becomes account i + 1, with the phone, PIN and dates that go with
 * it. Add new profiles at the end, since one put in the middle shifts the id and phone of all that
 * follow. The merchant package goes to the id U002, thus to whichever entry stands second.
 */
const PROFIL: Profil[] = [
  { nama: VR_DEMO_AKUN[0].nama, wilayah: 'Kota Malang', verif: true,
    bio: 'Freelancer desain dan fotografi produk, bisa bantu antar barang sore-malam.',
    keahlian: 'desain grafis, fotografi, antar barang', kendaraan: 'motor', jam: ['18:00', '22:00'] },
  { nama: VR_DEMO_AKUN[1].nama, wilayah: 'Kota Malang', verif: true,
    bio: 'Dapur rumahan: nasi kotak, kue, dan katering acara.', keahlian: 'memasak, katering',
    toko: ['Dapur Bu Sari', 'Masakan rumahan dan katering untuk acara kantor, arisan, dan hajatan.'] },
  { nama: 'Agus Santoso', wilayah: 'Kota Batu', verif: true,
    bio: 'Penyedia perlengkapan acara dan kru lapangan.', keahlian: 'dekorasi, tenda, sound system',
    kendaraan: 'pick up', toko: ['Batu Event Rental', 'Tenda, sound system, dan kru untuk acara di Batu dan Malang.'] },
  { nama: 'Hendra Wijaya', wilayah: 'Kab. Malang', verif: true,
    bio: 'Teknisi AC berpengalaman 8 tahun.', keahlian: 'servis AC, instalasi listrik', kendaraan: 'motor',
    jam: ['08:00', '17:00'], toko: ['Hendra Teknik AC', 'Cuci, isi freon, dan pasang AC rumah maupun kantor.'] },
  { nama: 'Dewi Lestari', wilayah: 'Kota Malang', verif: false,
    bio: 'Pemilik kafe kecil di Lowokwaru.', toko: ['Kopi Senja', 'Kopi susu gula aren dan camilan.'] },
  { nama: 'Slamet Riyadi', wilayah: 'Kab. Malang', verif: true,
    bio: 'Peternak sapi perah di Pujon.', keahlian: 'ternak sapi perah',
    toko: ['Susu Segar Pak Slamet', 'Susu sapi segar langsung dari kandang.'] },
  { nama: 'Ningsih', wilayah: 'Kota Batu', verif: false,
    bio: 'Kebun apel keluarga di Bumiaji.', toko: ['Kebun Apel Ningsih', 'Apel manalagi dan anna petik sendiri.'] },
  { nama: 'Budi Hartono', wilayah: 'Kota Malang', verif: true,
    bio: 'Rental mobil, kamera, dan peralatan.', kendaraan: 'mobil',
    toko: ['Budi Rental', 'Sewa mobil, kamera, dan alat kerja harian maupun mingguan.'] },
  { nama: 'Yanti', wilayah: 'Kota Malang', verif: false,
    bio: 'Warung makan rumahan.', toko: ['Warung Bu Yanti', 'Nasi pecel, keripik tempe, dan lauk harian.'] },
  { nama: 'Joko', wilayah: 'Kota Malang', verif: false,
    bio: 'Jualan bakso sejak 2010.', toko: ['Bakso Pak Joko', 'Bakso urat dan bakso frozen.'] },
  { nama: 'Fajar Nugroho', wilayah: 'Kota Batu', verif: false,
    bio: 'Desainer grafis lepas.', keahlian: 'desain logo, branding, feed instagram' },
  { nama: 'Eko Saputra', wilayah: 'Kota Batu', verif: false,
    bio: 'Siap antar barang dan kerja serabutan.', keahlian: 'kurir, angkut barang, helper', kendaraan: 'motor',
    jam: ['17:00', '23:00'] },
];

/**
 * Index 0 has a number of its own; the rest count up from that of U002. Index 1 gives that number
 * itself and index 11, U012, gives it plus 10.
 */
export function demoHp(i: number): string {
  return i === 0 ? VR_DEMO_AKUN[0].hp : String(Number(VR_DEMO_HP_U002) + i - 1);
}

/**
 * Builds the rows in PROFIL order, with times spread by index: dibuat goes from 60 * HARI back for
 * U001 to 27 * HARI for U012, and aktif_waktu from 0 to 11 * JAM. Field names must be columns of
 * Pengguna, because baris throws on an unknown one.
 */
export function demoUsers(c: SeedClock, pinTag: string): Row[] {
  return PROFIL.map((p, i) => {
    // Made before the row because vrPinHash takes the id too. Index 0 gives U001 and index 11
    // gives U012.
    const id = 'U' + String(i + 1).padStart(3, '0');
    return baris('Pengguna', {
      id,
      hp: demoHp(i),
      nama: p.nama,
      pin: vrPinHash(id, i === 0 ? VR_DEMO_PIN_U001 : VR_DEMO_PIN_USER, pinTag),
      wilayah: p.wilayah,
      bio: p.bio,
      keahlian: p.keahlian ?? '',
      kendaraan: p.kendaraan ?? '',
      jam_mulai: p.jam?.[0] ?? '',
      jam_selesai: p.jam?.[1] ?? '',
      tersedia: 'ya',
      rekening: `BCA 12300${i}456 a.n. ${p.nama}`,
      verif: p.verif ? 'ya' : '',
      status: 'aktif',
      paket: id === 'U002' ? 'merchant' : '',
      pro_sampai: id === 'U002' ? c.hari(20) : '',
      toko_nama: p.toko?.[0] ?? '',
      toko_desk: p.toko?.[1] ?? '',
      dibuat: c.lalu((60 - 3 * i) * HARI),
      aktif_waktu: c.lalu(i * JAM),
      gagal: 0,
    });
  });
}
