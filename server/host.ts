// Puts the host together: store, pictures, push, engine, section, HTTP app and schedule.

import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Envelope, LogicOptions } from '../engine/index';
import type { Store } from '../engine/index';
import type { Config } from './config';
import { buildApp } from './app';
import type { RekapOptions } from './recap';
import { makeHasImage, makeSaveImage } from './images';
import { applyPins } from './pins';
import { pushOutbox, type PushTransport } from './push';
import { configuredTransport, forgetDevices } from './pushService';
import { pictureJournal } from './guards/pictureCleanup';
import { startRapikan } from './schedule';
import { makeRequestSection, makeSection, type Section } from './serial';
import type { PinThrottle } from './guards/pinThrottle';
import { openSqliteStore, type SqliteStore } from './sqliteStore';
import { acquireDataLock } from './dataLock';
import { collectGarbage } from './collect';

export type CreateLogic = (store: Store, options: LogicOptions) => { handle(req: unknown): Envelope; _rapikan(): void };
/** The engine's recap in steps over a store (`vrRekapBertahap`). */
export type RekapBertahap = (store: Store, options: LogicOptions) => RekapOptions['mulai'];

export interface HostOptions {
  createLogic: CreateLogic;
  /** Builds the indexes the engine keeps, before the server listens (`vrSiapkan`), so no request builds one. */
  siapkan?: (store: Store) => void;
  /** The console's recap in steps between other requests; without it the recap is answered whole. */
  rekapBertahap?: RekapBertahap;
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Replaces the configured push transport (tests). */
  transport?: PushTransport | null;
  /** Runs inside the first section, before the PINs are written (the demo seeding). */
  prepare?: (store: SqliteStore) => void;
  /** Replaces the PIN attempt throttle; null switches it off (tests that guess PINs on purpose). */
  throttle?: PinThrottle | null;
}

export interface Host {
  app: FastifyInstance;
  store: SqliteStore;
  /** How long building the engine's kept indexes took before the server listened. */
  siapMs: number;
  /** How long the full garbage collection after them took. */
  gcMs: number;
  section: Section;
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
export const DB_FILE = 'lokata.db';

/** What a log may say of a failure: its code or name, never a message that could hold a path. */
export function faultCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : e instanceof Error ? e.name : 'tidak diketahui';
}

function readTls(certFile: string, keyFile: string): { cert: Buffer; key: Buffer } {
  const read = (file: string, what: string) => {
    try {
      return readFileSync(file);
    } catch {
      throw new Error(`${what} TLS ${file} tidak bisa dibaca.`);
    }
  };
  return { cert: read(certFile, 'Sertifikat'), key: read(keyFile, 'Kunci') };
}

/**
 * A database file of no bytes is what a failed copy or a full disk leaves, never what this server writes (SQLite
 * writes its first page at once); opened, it would quietly become a new, empty store over the lost one.
 */
export function refuseEmptyDatabase(file: string): void {
  let size: number | null = null;
  try {
    size = statSync(file).size;
  } catch {
    // no file yet: a new data directory, which starts empty
  }
  if (size === 0) {
    throw new Error(`Basis data ${file} kosong (0 byte). Pulihkan dari cadangan, atau hapus berkas itu bila memang ingin mulai tanpa data.`);
  }
}

/** How long fn took, in whole milliseconds. */
function lama(fn: () => void): number {
  const t = performance.now();
  fn();
  return Math.round(performance.now() - t);
}

export async function startHost(config: Config, opts: HostOptions): Promise<Host> {
  mkdirSync(config.dataDir, { recursive: true });
  const unlock = acquireDataLock(config.dataDir);
  const imgDir = join(config.dataDir, 'img');
  let warn = (_o: object, _m: string) => {};
  let forget = (_tokens: string[]) => {};
  const transport = opts.transport !== undefined ? opts.transport : configuredTransport(config, (t) => forget(t));
  const https = config.tlsCert ? readTls(config.tlsCert, config.tlsKey) : null;
  const pictures = pictureJournal(imgDir);
  const outbox = transport ? pushOutbox(transport, { warn: (o, m) => warn(o, m) }) : null;
  let store: SqliteStore;
  let logError = (_o: object, _m: string) => {};
  try {
    refuseEmptyDatabase(join(config.dataDir, DB_FILE));
    store = openSqliteStore(join(config.dataDir, DB_FILE), {
      saveImage: makeSaveImage(imgDir, Math.floor(config.fotoMb * 1024 * 1024), pictures.saved),
      hasImage: makeHasImage(imgDir),
      onWrite: pictures.wrote,
      push: outbox ? outbox.push : undefined,
      onFault: (e) => logError({ sebab: faultCode(e) }, 'Basis data tidak bisa ditulis: permintaan yang menulis ditolak'),
      onRecovered: () => warn({}, 'Basis data bisa ditulis lagi'),
    });
  } catch (e) {
    unlock();
    throw e;
  }
  const section = pictures.guard(makeSection(store, outbox));
  // devices the push service no longer knows are forgotten like any other write: in the section, one transaction
  forget = (tokens) => {
    try {
      section(() => forgetDevices(store, tokens));
    } catch (e) {
      warn({ perangkat: tokens.length, sebab: e instanceof Error ? e.name : 'tidak diketahui' }, 'Perangkat gagal dihapus');
    }
  };
  let app: FastifyInstance | null = null;
  let stop = () => {};
  let siapMs = 0;
  let gcMs = 0;
  try {
    section(() => {
      opts.prepare?.(store);
      applyPins(store, config);
    });
    const logic = opts.createLogic(store, { pinTag: config.pinTag });
    siapMs = lama(() => opts.siapkan?.(store));
    gcMs = lama(collectGarbage);
    app = await buildApp({
      logic, section, imgDir,
      requestSection: pictures.guardRequests(makeRequestSection(store, outbox)),
      distDir: opts.distDir ?? DEFAULT_DIST,
      bodyLimit: Math.floor(config.bodyMb * 1024 * 1024),
      urlUnduh: config.urlUnduh,
      logger: opts.logger,
      throttle: opts.throttle,
      https,
      trustProxy: config.proxy,
      rekap: opts.rekapBertahap ? { mulai: opts.rekapBertahap(store, { pinTag: config.pinTag }) } : undefined,
    });
    const log = app.log;
    warn = (o, m) => log.warn(o, m);
    logError = (o, m) => log.error(o, m);
    await app.listen({ port: config.port, host: config.host });
    stop = startRapikan(logic, section, config.rapikanDetik, (e) => log.error({ sebab: String(e) }, 'Rapikan gagal'));
  } catch (e) {
    await app?.close().catch(() => undefined);
    store.close();
    unlock();
    throw e;
  }
  const addr = app.server.address();
  const port = addr && typeof addr === 'object' ? addr.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const started = app;
  return {
    app: started,
    store,
    siapMs,
    gcMs,
    section,
    url: `${https ? 'https' : 'http'}://${host}:${port}`,
    async close() {
      stop();
      await started.close();
      store.close();
      unlock();
    },
  };
}
