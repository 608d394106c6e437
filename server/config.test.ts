// Configuration from environment and flags: defaults, precedence and clear refusals.

import { describe, it, expect } from 'vitest';
import { resolve } from 'node:path';
import { ConfigError, parseConfig } from './config';

/**
 * Gives the refusal's text for comparison. If parseConfig accepts the input, "diterima" comes back
 * and the comparison fails with a readable difference; an error of another class fails at once.
 */
const refusal = (argv: string[], env: Record<string, string>): string => {
  try {
    parseConfig(argv, env);
  } catch (e) {
    expect(e).toBeInstanceOf(ConfigError);
    return (e as Error).message;
  }
  return 'diterima';
};

describe('parseConfig', () => {
  it('has the documented defaults', () => {
    // The whole object is compared, so a new setting with a default has to be added here as well.
    // The data folder is already absolute, resolved against the working folder.
    expect(parseConfig([], {})).toEqual({
      port: 8080, host: '127.0.0.1', dataDir: resolve('./data'), adminPin: '', monitorPin: '', pinTag: 'LOKATA',
      pushUrl: '', rapikanDetik: 60, bodyMb: 12, fotoMb: 5, urlUnduh: '', demo: false,
      tlsCert: '', tlsKey: '', pushAkun: '', pushBase: 'https://fcm.googleapis.com', proxy: [],
    });
  });

  it('reads the trusted proxies as a comma list of addresses and ranges', () => {
    // Spaces around the commas are dropped, and IPv4 and IPv6 entries may be mixed in their given
    // order.
    expect(parseConfig([], { LOKATA_PROXY: ' 10.0.0.2, 192.168.0.0/16,::1 ,fd00::/8' }).proxy)
      .toEqual(['10.0.0.2', '192.168.0.0/16', '::1', 'fd00::/8']);
    // The flag replaces the list from the environment; the two are not joined.
    expect(parseConfig(['--proxy', '127.0.0.1'], { LOKATA_PROXY: '10.0.0.2' }).proxy).toEqual(['127.0.0.1']);
  });

  it('reads the environment and lets a flag win over it', () => {
    const env = {
      PORT: '9000', HOST: '0.0.0.0', LOKATA_DATA: '/srv/lokata', LOKATA_ADMIN_PIN: '123456', LOKATA_MONITOR_PIN: '654321',
      LOKATA_PIN_TAG: 'TAGKU', LOKATA_PUSH_URL: 'https://push.example/kirim', LOKATA_RAPIKAN_DETIK: '30',
      LOKATA_BODY_MB: '20', LOKATA_FOTO_MB: '2.5', LOKATA_URL_UNDUH: 'https://unduh.example',
    };
    // The photo limit may be a fraction, as 2.5 shows, and stays a number.
    expect(parseConfig([], env)).toMatchObject({
      port: 9000, host: '0.0.0.0', dataDir: '/srv/lokata', adminPin: '123456', monitorPin: '654321', pinTag: 'TAGKU',
      pushUrl: 'https://push.example/kirim', rapikanDetik: 30, bodyMb: 20, fotoMb: 2.5, urlUnduh: 'https://unduh.example',
    });
    // Covers both ways of writing a flag, with a space and with an equals sign, and --demo without
    // a value. Port 0 is the lowest one allowed and must win over 9000, so a zero counts as given.
    const flags = ['--port', '0', '--host', '::1', '--data', '/tmp/x', '--rapikan-detik=5', '--body-mb', '1', '--demo'];
    expect(parseConfig(flags, env)).toMatchObject({ port: 0, host: '::1', dataDir: '/tmp/x', rapikanDetik: 5, bodyMb: 1, demo: true });
  });

  it('reads the certificate, the key and the push service account as absolute file paths', () => {
    const env = { LOKATA_TLS_CERT: 'tls/cert.pem', LOKATA_TLS_KEY: '/etc/lokata/key.pem', LOKATA_PUSH_AKUN: 'akun.json',
      LOKATA_PUSH_BASE: 'http://127.0.0.1:9/' };
    // Relative paths are resolved against the working folder and absolute ones stay as they are.
    // The push base loses its trailing slash.
    expect(parseConfig([], env)).toMatchObject({
      tlsCert: resolve('tls/cert.pem'), tlsKey: '/etc/lokata/key.pem', pushAkun: resolve('akun.json'), pushBase: 'http://127.0.0.1:9',
    });
  });

  it('treats an empty variable as unset', () => {
    // A PIN of one space counts as unset too; otherwise it would be refused for not being 4-8
    // digits.
    expect(parseConfig([], { PORT: '', LOKATA_ADMIN_PIN: ' ' })).toMatchObject({ port: 8080, adminPin: '' });
  });

  it.each([
    ['a 3-digit admin PIN', [], { LOKATA_ADMIN_PIN: '123' }, 'LOKATA_ADMIN_PIN harus 4-8 angka.'],
    ['a 9-digit admin PIN', [], { LOKATA_ADMIN_PIN: '123456789' }, 'LOKATA_ADMIN_PIN harus 4-8 angka.'],
    ['a monitor PIN with a letter', [], { LOKATA_MONITOR_PIN: '12a456' }, 'LOKATA_MONITOR_PIN harus 4-8 angka.'],
    ['the same PIN twice', [], { LOKATA_ADMIN_PIN: '111111', LOKATA_MONITOR_PIN: '111111' },
      'LOKATA_ADMIN_PIN dan LOKATA_MONITOR_PIN harus berbeda.'],
    ['a PIN on the command line', ['--admin-pin', '123456'], {},
      'PIN tidak boleh diberikan lewat argumen; gunakan LOKATA_ADMIN_PIN / LOKATA_MONITOR_PIN.'],
    ['a port out of range', [], { PORT: '70000' }, 'PORT harus bilangan bulat 0-65535 (diberikan: "70000").'],
    ['a port that is no number', ['--port', 'delapan'], {}, 'PORT harus bilangan bulat 0-65535 (diberikan: "delapan").'],
    ['a zero schedule', [], { LOKATA_RAPIKAN_DETIK: '0' }, 'LOKATA_RAPIKAN_DETIK harus bilangan bulat minimal 1 (diberikan: "0").'],
    ['a negative body limit', [], { LOKATA_BODY_MB: '-1' }, 'LOKATA_BODY_MB harus angka lebih dari 0 (MB) (diberikan: "-1").'],
    ['a push address without scheme', [], { LOKATA_PUSH_URL: 'push.example' }, 'LOKATA_PUSH_URL harus alamat http:// atau https://.'],
    ['a certificate without its key', [], { LOKATA_TLS_CERT: 'c.pem' }, 'LOKATA_TLS_CERT dan LOKATA_TLS_KEY harus diberikan bersama.'],
    ['a key without its certificate', ['--tls-key', 'k.pem'], {}, 'LOKATA_TLS_CERT dan LOKATA_TLS_KEY harus diberikan bersama.'],
    ['a webhook and a push service at once', [], { LOKATA_PUSH_URL: 'https://p.example', LOKATA_PUSH_AKUN: 'a.json' },
      'Pilih salah satu: LOKATA_PUSH_URL atau LOKATA_PUSH_AKUN.'],
    ['a push base without scheme', [], { LOKATA_PUSH_BASE: 'push.example' }, 'LOKATA_PUSH_BASE harus alamat http:// atau https://.'],
    ...['proxy.example', '10.0.0.0/33', '10.0.0.1/8/8', 'loopback'].map((p): [string, string[], Record<string, string>, string] => [
      `the proxy ${p}`, [], { LOKATA_PROXY: `10.0.0.2,${p}` }, `LOKATA_PROXY harus alamat IP atau rentang CIDR, dipisah koma (diberikan: "${p}").`]),
  ])('refuses %s', (_label, argv, env, message) => {
    // The rows mix empty and filled flags and variables, so their types are stated here.
    expect(refusal(argv as string[], env as Record<string, string>)).toBe(message);
  });

  it('refuses an unknown flag', () => {
    // A mistyped --port must stop the start; ignored, it would leave the server on the default
    // 8080. Only the beginning of the message is fixed here.
    expect(refusal(['--prot', '80'], {})).toMatch(/^Argumen tidak dikenal: /);
  });
});
