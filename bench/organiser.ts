// The bench's one addition to a copy of a generated database: an organiser for the largest community, who can send
// announcements to its members (the generated members are all plain members).

import Database from 'better-sqlite3';
import type { Row } from '../engine/index';

/** The community with the most members (the first of those tied). */
export function komunitasTerbesar(anggota: Row[]): string {
  const n = new Map<string, number>();
  for (const a of anggota) n.set(String(a.komunitas_id), (n.get(String(a.komunitas_id)) ?? 0) + 1);
  let best = '';
  for (const [k, c] of n) if (!best || c > n.get(best)!) best = k;
  return best;
}

/** Makes `uid` an organiser of the largest community in the database file (which is written). */
export function tambahPengurus(file: string, uid: string): void {
  const db = new Database(file);
  try {
    const anggota = db.prepare('SELECT komunitas_id FROM "Anggota" ORDER BY rowid').all() as Row[];
    const kid = komunitasTerbesar(anggota);
    if (!kid || !uid) return;
    const ada = db.prepare('SELECT rowid AS r FROM "Anggota" WHERE komunitas_id = ? AND uid = ?').all(kid, uid) as { r: number }[];
    if (ada.length) {
      db.prepare('UPDATE "Anggota" SET peran = \'admin\' WHERE rowid = ?').run(ada[0].r);
      return;
    }
    db.prepare('INSERT INTO "Anggota" (id, komunitas_id, uid, peran, waktu) VALUES (?, ?, ?, \'admin\', ?)')
      .run('APENGURUS', kid, uid, new Date().toISOString());
  } finally {
    db.close();
  }
}
