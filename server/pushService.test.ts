// The push service transport against a fake of the service on loopback: signed token, message shape, gone devices.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server as HttpServer } from 'node:http';
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from './host';
import { register, startServer, until, type Server } from './http/harness';
import { PUSH_SCOPE, readServiceAccount, serviceTransport, type ServiceAccount } from './pushService';

/**
 * Runs the push transport against an HTTP server on loopback that plays both the token endpoint
 * and the send endpoint. The outer beforeAll starts it, writes an account file pointing at its
 * port and reads that file back, and both test blocks share the resulting `fake`, `base` and
 * `account`. The first block lets registrations on a whole server trigger the sends; the second
 * calls serviceTransport and readServiceAccount directly. Recorded sends and the one valid bearer
 * live on across tests, so later tests count from a value taken at their start, and the first
 * block's tests depend on running in order.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-pushsvc-'));
/**
 * The private half goes into the account file and the fake verifies with the public half, so an
 * assertion passes only when it was signed with the key read from that file.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const PROJECT = 'proyek-uji';
const EMAIL = 'pengirim@proyek-uji.example';
/**
 * Both device tokens start with `tok-`, so one check for that prefix shows whether an error
 * message leaks either of them.
 */
const LIVE = 'tok-hidup-' + 'a'.repeat(30);
const GONE = 'tok-hilang-' + 'b'.repeat(30);
const ADMIN_PIN = '482913';

interface Sent {
  auth: string;
  body: any;
}

/** The fake service: a token endpoint that checks the signed assertion and a send endpoint that checks the bearer. */
function fakeService() {
  // Holds each send that passed the path, bearer and shape checks, even if it is then answered
  // with an error; a 401 leaves no entry.
  const sent: Sent[] = [];
  const problems: string[] = [];
  let issued = 0;
  let valid = '';
  // While set, a send is recorded but its answer waits for this promise.
  let hold: Promise<void> | null = null;
  let failWith = 0;
  const server: HttpServer = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (raw += c));
    req.on('end', async () => {
      const answer = (status: number, json: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      };
      if (req.url === '/token') {
        const form = new URLSearchParams(raw);
        // The signature covers the first two parts as they were received, so verification uses
        // that text and not JSON encoded again.
        const [h, c, sig] = String(form.get('assertion')).split('.');
        const head = JSON.parse(Buffer.from(h, 'base64url').toString());
        const claims = JSON.parse(Buffer.from(c, 'base64url').toString());
        const signed = verify('RSA-SHA256', Buffer.from(`${h}.${c}`), publicKey, Buffer.from(sig, 'base64url'));
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !signed || head.alg !== 'RS256'
          || claims.iss !== EMAIL || claims.scope !== PUSH_SCOPE || claims.aud !== account.token_uri
          || claims.exp - claims.iat !== 3600) {
          problems.push('bad assertion');
          return answer(400, { error: 'invalid_grant' });
        }
        // Each grant replaces the one before: after `akses-2` is issued, a sender still holding
        // `akses-1` gets a 401.
        valid = `akses-${++issued}`;
        return answer(200, { access_token: valid, expires_in: 3600, token_type: 'Bearer' });
      }
      if (req.url !== `/v1/projects/${PROJECT}/messages:send` || req.method !== 'POST') {
        problems.push('bad path ' + req.url);
        return answer(404, {});
      }
      const auth = String(req.headers.authorization ?? '');
      // Not noted as a problem, because a revoked bearer is an expected case: sendOne answers it
      // by dropping its cached token and trying once more.
      if (auth !== 'Bearer ' + valid) return answer(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      const body = JSON.parse(raw);
      const m = body.message;
      const texts = (o: unknown) => o !== null && typeof o === 'object' && Object.values(o).every((v) => typeof v === 'string');
      if (Object.keys(body).join() !== 'message' || typeof m?.token !== 'string' || !texts(m.notification) || !texts(m.data)) {
        problems.push('bad message ' + raw.slice(0, 200));
        return answer(400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
      }
      // Recorded before the hold and the forced status, so a test can see that a send has arrived
      // while its answer is still pending.
      sent.push({ auth, body });
      if (hold) await hold;
      if (failWith) return answer(failWith, { error: { code: failWith, status: 'INTERNAL' } });
      if (m.token === GONE) {
        return answer(404, { error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      }
      return answer(200, { name: `projects/${PROJECT}/messages/${sent.length}` });
    });
  });
  return {
    server, sent, problems,
    issued: () => issued,
    revoke: () => { valid = 'dicabut'; },
    // The returned function clears the hold before resolving it, so waiting sends go on and later
    // ones are not held.
    holdSends(): () => void {
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => { hold = null; release(); };
    },
    failSends(status: number) { failWith = status; },
  };
}

let fake: ReturnType<typeof fakeService>;
let base = '';
let account: ServiceAccount;
const accountFile = join(root, 'akun-push.json');

beforeAll(async () => {
  fake = fakeService();
  // The system picks the port, so the account file with its token address can be written only
  // after this.
  await new Promise<void>((r) => fake.server.listen(0, '127.0.0.1', () => r()));
  const addr = fake.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  writeFileSync(accountFile, JSON.stringify({
    type: 'service_account', project_id: PROJECT, client_email: EMAIL, private_key: privateKey, token_uri: base + '/token',
  }));
  account = readServiceAccount(accountFile);
});
afterAll(async () => {
  await new Promise((r) => fake.server.close(r));
  rmSync(root, { recursive: true, force: true });
});

describe('push service over the real server', () => {
  let s: Server;
  // Opens the database file anew for each call, so it shows what has been committed and not what
  // the store has in memory.
  const devices = () => {
    const db = new Database(join(s.dataDir, DB_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT token FROM "Perangkat" ORDER BY rowid').all() as { token: string }[]).map((r) => r.token);
    } finally {
      db.close();
    }
  };

  beforeAll(async () => {
    s = await startServer({ env: { LOKATA_ADMIN_PIN: ADMIN_PIN, LOKATA_PUSH_AKUN: accountFile, LOKATA_PUSH_BASE: base } });
    // Both devices join the same group, so one registration produces one accepted send and one
    // answered as unregistered.
    for (const token of [LIVE, GONE]) {
      await s.ok('daftarPerangkat', { peran: 'pengelola', pin: ADMIN_PIN, token, app: 'konsol' });
    }
  }, 30_000);
  afterAll(async () => {
    // `s` is still unset if startServer failed, and the cleanup should not add a second error.
    await s?.close();
  });

  it('sends one message per device of the group with the data record, and forgets the unregistered device', async () => {
    const profil = await register(s, 'Dewi Lestari', '081277770001');
    // Sends run in the background after the registration is answered, and the device is forgotten
    // only once both answers are in, so both conditions are awaited.
    await until('both sends and the forgotten device', () => fake.sent.length === 2 && devices().length === 1);
    expect(fake.problems).toEqual([]);
    // The two sends run in parallel and may arrive in either order, hence the sorting on both
    // sides.
    expect(fake.sent.map((x) => x.body.message.token).sort()).toEqual([GONE, LIVE].sort());
    const m = fake.sent[0].body.message;
    expect(m.notification).toEqual({ title: 'Pengguna baru', body: 'Dewi Lestari (Kota Malang) mendaftar.' });
    expect(m.data).toMatchObject({ ref: 'U:' + profil.id, untuk: 'admin', peran: 'pengelola' });
    expect(m.data.waktu).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // gone from disk, not only from memory: it went through the store in a transaction of its own
    expect(devices()).toEqual([LIVE]);
    expect(s.host.store.all('Perangkat').map((r) => r.token)).toEqual([LIVE]);
  });

  it('reaches only the live device afterwards, with the access token fetched once', async () => {
    const before = fake.sent.length;
    await register(s, 'Budi Santoso', '081277770002');
    await until('the next send', () => fake.sent.length === before + 1);
    expect(fake.sent.at(-1)!.body.message.token).toBe(LIVE);
    // The first two sends shared one token request, and a life of 3600 seconds is cached for 3540,
    // so the third send needs no new token.
    expect(fake.issued()).toBe(1);
  });

  it('answers the request while the service has not answered, and keeps it whole when the service fails', async () => {
    const before = fake.sent.length;
    const release = fake.holdSends();
    fake.failSends(500);
    try {
      const env = await s.call('daftar', { nama: 'Sari Wulan', hp: '081277770003', pin: '582914', wilayah: 'Kota Malang', setuju: true });
      expect(env.ok).toBe(true);
      await until('the held send', () => fake.sent.length === before + 1);
    } finally {
      // Released even when an expectation fails, so that no send stays held and blocks the
      // shutdown.
      release();
    }
    // The fake reads the forced status after the hold ends; resetting it without this pause would
    // turn the intended 500 into a success.
    await new Promise((r) => setTimeout(r, 50));
    fake.failSends(0);
    // A 500 says nothing about the device, so its row must stay.
    expect(devices()).toEqual([LIVE]);
    expect((await s.ok('masuk', { hp: '081277770003', pin: '582914' })).profil.nama).toBe('Sari Wulan');
  });
});

describe('serviceTransport', () => {
  it('fetches a fresh access token once when the service refuses the cached one', async () => {
    const forgotten: string[][] = [];
    const send = serviceTransport({ account, base, forget: (t) => forgotten.push(t) });
    const msg = { tokens: [LIVE], title: 'Judul', body: 'Isi', data: { ref: 'R', untuk: 'admin', peran: 'pengelola', waktu: 'w' } };
    const before = fake.sent.length;
    await send(msg);
    fake.revoke();
    await send(msg);
    // Three requests were posted, but the one refused with 401 was not recorded, so the count
    // grows by two.
    expect(fake.sent.length).toBe(before + 2);
    expect(fake.sent.at(-1)!.auth).not.toBe(fake.sent.at(-2)!.auth);
    expect(forgotten).toEqual([]);
  });

  it('reports failing sends without naming a token, and a bare 404 of a wrong address forgets nothing', async () => {
    const forgotten: string[][] = [];
    // The extra path segment gets a 404 with an empty object: no error code, so both tokens count
    // as failures and neither as gone.
    const send = serviceTransport({ account, base: base + '/salah', forget: (t) => forgotten.push(t) });
    const err = await send({ tokens: [LIVE, GONE], title: 'a', body: 'b', data: {} }).then(() => null, (e: Error) => e);
    // The fake noted both bad paths, which is intended here, so they are removed from the shared
    // list.
    fake.problems.length = 0;
    expect(err?.message).toBe('2 dari 2 gagal (status 404)');
    expect(err?.message).not.toContain('tok-');
    expect(forgotten).toEqual([]);
  });

  // The second case also lacks token_uri, but that falls back to a default, so the missing private
  // key is what gets refused.
  it.each([
    ['no JSON', 'bukan json', /tidak bisa dibaca sebagai JSON/],
    ['no private key', JSON.stringify({ project_id: 'p', client_email: 'e' }), /harus berisi client_email, private_key dan project_id/],
  ])('refuses a service-account file with %s, naming the file only', (_label, content, message) => {
    const file = join(root, 'rusak.json');
    writeFileSync(file, content);
    expect(() => readServiceAccount(file)).toThrow(message);
  });
});
