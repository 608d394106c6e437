// The host's configuration: environment variables, overridden by matching command-line flags.

import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { VR_PIN_TAG_DEFAULT } from '../engine/index';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Plain PINs live only in this record until their hashes are written at start; never logged. */
  adminPin: string;
  monitorPin: string;
  pinTag: string;
  pushUrl: string;
  rapikanDetik: number;
  bodyMb: number;
  fotoMb: number;
  urlUnduh: string;
  demo: boolean;
  /** Certificate and key files (PEM); both set means the host serves HTTPS itself. */
  tlsCert: string;
  tlsKey: string;
  /** Service-account file of the mobile push service, and the service's base address. */
  pushAkun: string;
  pushBase: string;
  /** Reverse proxies (addresses or CIDR ranges) whose forwarded client address is believed; none by default. */
  proxy: string[];
}

export const PUSH_BASE_DEFAULT = 'https://fcm.googleapis.com';

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  'pin-tag': { type: 'string' },
  'push-url': { type: 'string' },
  'rapikan-detik': { type: 'string' },
  'body-mb': { type: 'string' },
  'foto-mb': { type: 'string' },
  'url-unduh': { type: 'string' },
  demo: { type: 'boolean' },
  'tls-cert': { type: 'string' },
  'tls-key': { type: 'string' },
  'push-akun': { type: 'string' },
  'push-base': { type: 'string' },
  proxy: { type: 'string' },
  // accepted only to refuse them with a clear message: a command line is visible to every local user
  'admin-pin': { type: 'string' },
  'monitor-pin': { type: 'string' },
} as const;

/** The effective value: the flag when given, else the environment variable, else undefined. */
function pick(flag: string | undefined, env: string | undefined): string | undefined {
  if (flag !== undefined) return flag;
  if (env !== undefined && env.trim() !== '') return env.trim();
  return undefined;
}

function number(name: string, raw: string | undefined, dflt: number, ok: (n: number) => boolean, rule: string): number {
  if (raw === undefined) return dflt;
  const n = Number(raw.trim());
  if (raw.trim() === '' || !Number.isFinite(n) || !ok(n)) throw new ConfigError(`${name} harus ${rule} (diberikan: "${raw}").`);
  return n;
}

function pin(name: string, raw: string | undefined): string {
  if (raw === undefined) return '';
  // the same rule as a PIN saved from the console
  if (!/^[0-9]{4,8}$/.test(raw)) throw new ConfigError(`${name} harus 4-8 angka.`);
  return raw;
}

/** An address or a range (address/prefix) of IPv4 or IPv6. */
function proxyEntry(raw: string): boolean {
  const [addr, bits, more] = raw.split('/');
  const v = isIP(addr);
  if (!v || more !== undefined) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (v === 4 ? 32 : 128);
}

export function parseConfig(argv: string[], env: Env): Config {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({ args: argv, options: FLAGS, strict: true, allowPositionals: false }));
  } catch (e) {
    throw new ConfigError(`Argumen tidak dikenal: ${(e as Error).message}`);
  }
  const flag = (k: keyof typeof FLAGS) => values[k] as string | undefined;
  if (flag('admin-pin') !== undefined || flag('monitor-pin') !== undefined) {
    throw new ConfigError('PIN tidak boleh diberikan lewat argumen; gunakan LOKATA_ADMIN_PIN / LOKATA_MONITOR_PIN.');
  }

  const adminPin = pin('LOKATA_ADMIN_PIN', pick(undefined, env.LOKATA_ADMIN_PIN));
  const monitorPin = pin('LOKATA_MONITOR_PIN', pick(undefined, env.LOKATA_MONITOR_PIN));
  // the same PIN for both would make the monitor unreachable: the administrator check comes first
  if (adminPin && adminPin === monitorPin) throw new ConfigError('LOKATA_ADMIN_PIN dan LOKATA_MONITOR_PIN harus berbeda.');

  const pushUrl = pick(flag('push-url'), env.LOKATA_PUSH_URL) ?? '';
  if (pushUrl && !/^https?:\/\//i.test(pushUrl)) throw new ConfigError('LOKATA_PUSH_URL harus alamat http:// atau https://.');

  const tlsCert = pick(flag('tls-cert'), env.LOKATA_TLS_CERT) ?? '';
  const tlsKey = pick(flag('tls-key'), env.LOKATA_TLS_KEY) ?? '';
  if (!tlsCert !== !tlsKey) throw new ConfigError('LOKATA_TLS_CERT dan LOKATA_TLS_KEY harus diberikan bersama.');

  const pushAkun = pick(flag('push-akun'), env.LOKATA_PUSH_AKUN) ?? '';
  if (pushAkun && pushUrl) throw new ConfigError('Pilih salah satu: LOKATA_PUSH_URL atau LOKATA_PUSH_AKUN.');
  const pushBase = (pick(flag('push-base'), env.LOKATA_PUSH_BASE) ?? PUSH_BASE_DEFAULT).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/i.test(pushBase)) throw new ConfigError('LOKATA_PUSH_BASE harus alamat http:// atau https://.');

  const proxy = (pick(flag('proxy'), env.LOKATA_PROXY) ?? '').split(',').map((p) => p.trim()).filter((p) => p);
  for (const p of proxy) {
    if (!proxyEntry(p)) throw new ConfigError(`LOKATA_PROXY harus alamat IP atau rentang CIDR, dipisah koma (diberikan: "${p}").`);
  }

  const pinTag = pick(flag('pin-tag'), env.LOKATA_PIN_TAG) ?? VR_PIN_TAG_DEFAULT;
  if (!pinTag.trim()) throw new ConfigError('LOKATA_PIN_TAG tidak boleh kosong.');

  return {
    port: number('PORT', pick(flag('port'), env.PORT), 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535,
      'bilangan bulat 0-65535'),
    host: pick(flag('host'), env.HOST) ?? '127.0.0.1',
    dataDir: resolve(pick(flag('data'), env.LOKATA_DATA) ?? './data'),
    adminPin,
    monitorPin,
    pinTag,
    pushUrl,
    rapikanDetik: number('LOKATA_RAPIKAN_DETIK', pick(flag('rapikan-detik'), env.LOKATA_RAPIKAN_DETIK), 60,
      (n) => Number.isInteger(n) && n >= 1, 'bilangan bulat minimal 1'),
    bodyMb: number('LOKATA_BODY_MB', pick(flag('body-mb'), env.LOKATA_BODY_MB), 12, (n) => n > 0 && n <= 1024,
      'angka lebih dari 0 (MB)'),
    fotoMb: number('LOKATA_FOTO_MB', pick(flag('foto-mb'), env.LOKATA_FOTO_MB), 5, (n) => n > 0 && n <= 1024,
      'angka lebih dari 0 (MB)'),
    urlUnduh: pick(flag('url-unduh'), env.LOKATA_URL_UNDUH) ?? '',
    demo: values.demo === true,
    tlsCert: tlsCert ? resolve(tlsCert) : '',
    tlsKey: tlsKey ? resolve(tlsKey) : '',
    pushAkun: pushAkun ? resolve(pushAkun) : '',
    pushBase,
    proxy,
  };
}
