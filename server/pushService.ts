// Push to phones through a mobile push service's HTTP API: a service account, an OAuth2 token, one send per device.

import { sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Store } from '../engine/index';
import { postThrough, pushAgent, transportFor, type PushAgent, type PushMessage, type PushTransport } from './push';

export interface ServiceAccount {
  client_email: string;
  private_key: string;
  project_id: string;
  token_uri: string;
}

export const TOKEN_URI_DEFAULT = 'https://oauth2.googleapis.com/token';
export const PUSH_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Reads and checks the service-account file; the message names the file, never its content. */
export function readServiceAccount(file: string): ServiceAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`Berkas akun push ${file} tidak bisa dibaca sebagai JSON.`);
  }
  const get = (k: string): string => {
    const v = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>)[k] : undefined;
    return typeof v === 'string' ? v.trim() : '';
  };
  const account = {
    client_email: get('client_email'),
    private_key: get('private_key'),
    project_id: get('project_id'),
    token_uri: get('token_uri') || TOKEN_URI_DEFAULT,
  };
  if (!account.client_email || !account.private_key || !account.project_id) {
    throw new Error(`Berkas akun push ${file} harus berisi client_email, private_key dan project_id.`);
  }
  if (!/^https?:\/\//i.test(account.token_uri)) throw new Error(`token_uri di berkas akun push ${file} tidak valid.`);
  return account;
}

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** The signed assertion exchanged for an access token (RS256 over header.claims). */
export function signedAssertion(account: ServiceAccount, nowSec: number): string {
  const head = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = b64url(JSON.stringify({
    iss: account.client_email, scope: PUSH_SCOPE, aud: account.token_uri, iat: nowSec, exp: nowSec + 3600,
  }));
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${claims}`), account.private_key);
  return `${head}.${claims}.${b64url(signature)}`;
}

/** Device rows of these tokens, removed; called inside the section, so in a transaction of its own. */
export function forgetDevices(store: Pick<Store, 'all' | '_del'>, tokens: string[]): number {
  const gone = new Set(tokens);
  const rows = store.all('Perangkat').filter((r) => gone.has(String(r.token ?? '')));
  for (const row of rows) store._del?.('Perangkat', row);
  return rows.length;
}

export interface ServiceOptions {
  account: ServiceAccount;
  /** Base address of the send endpoint, without a trailing slash. */
  base: string;
  /** Called once per message with the tokens the service no longer knows. */
  forget(tokens: string[]): void;
  timeoutMs?: number;
  /** Sends running at once for one message. */
  parallel?: number;
  nowMs?: () => number;
}

interface Answer {
  status: number;
  json: unknown;
}

async function postJson(agent: PushAgent, url: string, headers: Record<string, string>, body: string,
  timeoutMs: number): Promise<Answer> {
  const { status, text } = await postThrough(agent, url, headers, body, timeoutMs);
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status, json };
}

/** The service's error status ("UNREGISTERED", "NOT_FOUND", ...), or its error code in the details. */
function errorCodes(json: unknown): string[] {
  const err = json !== null && typeof json === 'object' ? (json as { error?: unknown }).error : undefined;
  if (err === null || typeof err !== 'object') return [];
  const out: string[] = [];
  const status = (err as { status?: unknown }).status;
  if (typeof status === 'string') out.push(status);
  const details = (err as { details?: unknown }).details;
  if (Array.isArray(details)) {
    for (const d of details) {
      const code = d !== null && typeof d === 'object' ? (d as { errorCode?: unknown }).errorCode : undefined;
      if (typeof code === 'string') out.push(code);
    }
  }
  return out;
}

/**
 * A token the service reports as gone for good: the error code UNREGISTERED, or a 404 carrying the service's own
 * NOT_FOUND error. A bare 404 (a wrong base address, a proxy page) says nothing about the device and forgets nothing.
 */
export function isUnregistered(a: Answer): boolean {
  const codes = errorCodes(a.json);
  return codes.includes('UNREGISTERED') || (a.status === 404 && codes.includes('NOT_FOUND'));
}

export function serviceTransport(opts: ServiceOptions): PushTransport {
  const timeoutMs = opts.timeoutMs ?? 10_000;
  const parallel = Math.max(1, opts.parallel ?? 8);
  const nowMs = opts.nowMs ?? Date.now;
  const sendUrl = `${opts.base}/v1/projects/${encodeURIComponent(opts.account.project_id)}/messages:send`;
  // one bound on sockets for the sends and one for the token, however many messages wait
  const sendAgent = pushAgent(sendUrl, timeoutMs);
  const tokenAgent = pushAgent(opts.account.token_uri, timeoutMs, 2);
  let cached: { token: string; until: number } | null = null;
  let pending: Promise<string> | null = null;

  async function fetchToken(): Promise<string> {
    const assertion = signedAssertion(opts.account, Math.floor(nowMs() / 1000));
    const body = new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion });
    const a = await postJson(tokenAgent, opts.account.token_uri, { 'content-type': 'application/x-www-form-urlencoded' },
      body.toString(), timeoutMs);
    const j = (a.json ?? {}) as { access_token?: unknown; expires_in?: unknown };
    if (a.status !== 200 || typeof j.access_token !== 'string' || !j.access_token) {
      throw new Error('token status ' + a.status);
    }
    const life = typeof j.expires_in === 'number' && j.expires_in > 0 ? j.expires_in : 3600;
    // renewed a minute early, so a token never expires between its check and its use
    cached = { token: j.access_token, until: nowMs() + Math.max(0, life - 60) * 1000 };
    return j.access_token;
  }

  /** One access token shared by all sends; concurrent sends wait for the same request. */
  function accessToken(): Promise<string> {
    if (cached && cached.until > nowMs()) return Promise.resolve(cached.token);
    if (!pending) pending = fetchToken().finally(() => { pending = null; });
    return pending;
  }

  async function sendOne(msg: PushMessage, token: string): Promise<Answer> {
    const body = JSON.stringify({
      message: { token, notification: { title: msg.title, body: msg.body }, data: msg.data },
    });
    let a: Answer | null = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      const bearer = await accessToken();
      a = await postJson(sendAgent, sendUrl,
        { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' + bearer }, body, timeoutMs);
      // a token revoked before its time: fetch a fresh one and try once more
      if (a.status !== 401) break;
      cached = null;
    }
    return a!;
  }

  return async (msg) => {
    const tokens = [...new Set(msg.tokens.filter((t) => t))];
    const gone: string[] = [];
    let failures = 0;
    let lastStatus = '';
    for (let i = 0; i < tokens.length; i += parallel) {
      const batch = tokens.slice(i, i + parallel);
      const answers = await Promise.allSettled(batch.map((t) => sendOne(msg, t)));
      answers.forEach((r, j) => {
        if (r.status === 'rejected') {
          failures++;
          lastStatus = r.reason instanceof Error ? r.reason.message.slice(0, 40) : 'gagal';
        } else if (isUnregistered(r.value)) {
          gone.push(batch[j]);
        } else if (r.value.status < 200 || r.value.status > 299) {
          failures++;
          lastStatus = 'status ' + r.value.status;
        }
      });
    }
    if (gone.length) opts.forget(gone);
    // the outbox logs this; it names a count and a status, never a token
    if (failures) throw new Error(`${failures} dari ${tokens.length} gagal (${lastStatus})`);
  };
}

/** The transport the configuration names: the push service, the webhook, or none. */
export function configuredTransport(
  config: { pushAkun: string; pushBase: string; pushUrl: string }, forget: (tokens: string[]) => void,
): PushTransport | null {
  if (config.pushAkun) return serviceTransport({ account: readServiceAccount(config.pushAkun), base: config.pushBase, forget });
  return transportFor(config.pushUrl);
}
