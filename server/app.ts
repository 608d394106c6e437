// The HTTP host: POST /api into the engine, the client configuration, the built pages and uploaded pictures.

import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { systemError, type Envelope } from '../engine/index';
import { IMAGE_TYPES, SAFE_IMAGE_NAME } from './images';
import type { RequestSection, Section } from './serial';
import { attempt } from './sqliteStore';
import { alirRekap, diambil, giliranRekap, susunRekap, type RekapDiambil, type RekapOptions } from './recap';
import { pinThrottle, type PinThrottle } from './guards/pinThrottle';
import { addSecurityHeaders } from './guards/headers';
import {
  BODIES_IN_FLIGHT_REQUESTS, BUSY_CODE, DEFAULT_LIMITS, SERVER_SIBUK, boundBodies, clientErrorHandler, serverFactory,
  type Limits,
} from './guards/connections';

// A body that is no JSON is a missing request, answered like one.
export const PERINTAH_TIDAK_DIKENAL = 'Perintah tidak dikenal.';
export const PERMINTAAN_TERLALU_BESAR = 'Permintaan terlalu besar.';
const SYSTEM_PREFIX = 'Terjadi kesalahan sistem: ';
const ACTION_NAME = /^[A-Za-z_]{1,40}$/;
/** An answer the host itself could not make (one too large to write, say): a system failure, not an unknown action. */
export const KESALAHAN_SERVER = 'Terjadi kesalahan sistem: jawaban tidak bisa dibuat.';

export const JAWABAN_TERLALU_BESAR = 'Jawaban terlalu besar untuk dikirim sekaligus. Pilih rentang tanggal yang lebih pendek.';

/** The envelope as JSON text; one too long for a single string is refused in words instead of lost. */
export function answerText(envelope: Envelope, stringify: (v: unknown) => string = JSON.stringify): string {
  try {
    return stringify(envelope);
  } catch (e) {
    if (e instanceof RangeError) return JSON.stringify({ ok: false, error: JAWABAN_TERLALU_BESAR });
    throw e;
  }
}

export interface AppOptions {
  logic: { handle(request: unknown): Envelope };
  section: Section;
  /** The section of requests, whose answers wait for the commit they share; by default each has its own, in `section`. */
  requestSection?: RequestSection;
  imgDir: string;
  /** The built pages; a placeholder page is served at / while it does not exist. */
  distDir: string;
  bodyLimit: number;
  urlUnduh?: string;
  /** false for silence; otherwise pino options (tests pass a stream). */
  logger?: FastifyServerOptions['logger'];
  /** Failed PIN attempts per client address; a fresh one by default, null to switch it off (tests). */
  throttle?: PinThrottle | null;
  /** Certificate and key (PEM): the app then serves HTTPS itself. */
  https?: { cert: Buffer; key: Buffer } | null;
  /** Bounds on connections and what they hold (tests lower them). */
  limits?: Partial<Limits>;
  /** Reverse proxies whose forwarded client address is believed; without them the socket's address counts. */
  trustProxy?: string[];
  /** The console's recap in steps between other requests; without it the recap is answered whole like any action. */
  rekap?: RekapOptions;
}

/** Request logs carry method, path, status and time only: bodies carry PINs, query strings may carry anything. */
export const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: String(req.url).split('?')[0] }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

const PLACEHOLDER = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>LOKATA</title></head>
<body style="font-family:sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem">
<h1>LOKATA</h1>
<p>Server berjalan, tetapi halaman aplikasi belum dibangun. Jalankan pembangunan halaman terlebih dahulu.</p>
</body></html>
`;

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const logger = opts.logger === undefined || opts.logger === false
    ? false
    : { ...(opts.logger === true ? {} : opts.logger), serializers: LOG_SERIALIZERS };
  const limits: Limits = { ...DEFAULT_LIMITS, bodiesInFlight: BODIES_IN_FLIGHT_REQUESTS * opts.bodyLimit, ...opts.limits };
  const app = Fastify({
    logger, bodyLimit: opts.bodyLimit,
    trustProxy: opts.trustProxy?.length ? opts.trustProxy : false,
    serverFactory: serverFactory(limits, opts.https ?? null),
    clientErrorHandler: clientErrorHandler(!!opts.https),
  } as FastifyServerOptions);
  addSecurityHeaders(app, !!opts.https);
  boundBodies(app, limits.bodiesInFlight, opts.bodyLimit);
  const throttle = opts.throttle === undefined ? pinThrottle() : opts.throttle;

  // the body is taken as text whatever the content type claims (or when there is none), then read as JSON here
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: { statusCode?: number; code?: string; name?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    const busy = error.code === BUSY_CODE;
    // a failure of ours is logged by its code only (messages may hold paths); the client's own faults are not
    if (status >= 500 && !busy) request.log.error({ sebab: error.code ?? error.name ?? 'tidak diketahui' }, 'Kesalahan server');
    if (request.method === 'POST' && request.routeOptions.url === '/api') {
      const message = busy ? SERVER_SIBUK : status === 413 ? PERMINTAAN_TERLALU_BESAR
        : status < 500 ? PERINTAH_TIDAK_DIKENAL : KESALAHAN_SERVER;
      return reply.code(200).header('cache-control', 'no-store').type('application/json; charset=utf-8')
        .send(JSON.stringify({ ok: false, error: message }));
    }
    // a failure's own message may name a path of this machine
    if (status >= 500) return reply.code(status).send({ ok: false, error: busy ? SERVER_SIBUK : 'Kesalahan server.' });
    return reply.send(error);
  });

  const answer = (reply: FastifyReply, text: string | Readable) =>
    reply.code(200).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(text);
  // the action's name only: the message of a system failure may quote what the request carried
  const logSystemError = (request: FastifyRequest, envelope: Envelope, req: unknown) => {
    if (envelope.ok || !String(envelope.error).startsWith(SYSTEM_PREFIX)) return;
    const aksi = (req as { action?: unknown } | null)?.action;
    request.log.error({ aksi: typeof aksi === 'string' && ACTION_NAME.test(aksi) ? aksi : '?' }, 'Kesalahan sistem');
  };

  const giliran = giliranRekap();
  /** A console recap taken at this moment: its rows are built and written after this handler, between other requests. */
  function answerInSteps(request: FastifyRequest, reply: FastifyReply, taken: RekapDiambil, req: unknown, o: RekapOptions) {
    // the connection closing before the answer is sent is its client gone
    let gone = false;
    reply.raw.once('close', () => {
      gone = true;
    });
    susunRekap(taken, () => o.mulai(req), opts.section, () => gone, o, giliran).then((hasil) => {
      if (!hasil) return;
      if ('teks' in hasil) return void answer(reply, alirRekap(hasil.teks));
      const envelope = 'tolak' in hasil ? hasil.tolak : 'gagal' in hasil ? systemError(hasil.gagal)
        : { ok: false, error: JAWABAN_TERLALU_BESAR };
      logSystemError(request, envelope, req);
      answer(reply, answerText(envelope));
    }).catch((e: { code?: string; name?: string }) => {
      request.log.error({ sebab: e?.code ?? e?.name ?? 'tidak diketahui' }, 'Kesalahan server');
      if (!reply.sent) answer(reply, JSON.stringify({ ok: false, error: KESALAHAN_SERVER }));
    });
    return reply;
  }

  const requestSection: RequestSection = opts.requestSection ?? ((fn, done) => done(attempt(() => opts.section(fn))));

  app.post('/api', (request, reply) => {
    let req: unknown;
    try {
      req = JSON.parse(typeof request.body === 'string' ? request.body : '');
    } catch {
      return answer(reply, answerText({ ok: false, error: PERINTAH_TIDAK_DIKENAL }));
    }
    // answered here, so a throttled guess counts against no account
    const blocked = throttle?.check(request.ip, req) ?? null;
    if (blocked) return answer(reply, answerText(blocked));
    // synchronous from here to the end of the action: this is what keeps requests from interleaving over the store.
    // The answer waits for the commit, which the action's writes may share with those of the requests that arrived
    // with it; only the console's recap, once taken, goes on in steps after it. The turn gives the action's envelope
    // itself, which the picture guard reads for a failure.
    requestSection((): { bertahap: RekapDiambil } | Envelope => {
      const inSteps = opts.rekap ? opts.rekap.mulai(req) : null;
      if (diambil(inSteps)) {
        throttle?.record(request.ip, { ok: true }, req);
        return { bertahap: inSteps };
      }
      const envelope = inSteps ?? opts.logic.handle(req);
      // counted at once, so that each of several guesses sent together meets the ones before it
      throttle?.record(request.ip, envelope, req);
      return envelope;
    }, (outcome) => {
      // told after the commit, outside the route's own handler: nothing thrown here may be left to escape
      try {
        const done = 'value' in outcome ? outcome.value : systemError(outcome.error);
        if ('bertahap' in done) return void answerInSteps(request, reply, done.bertahap, req, opts.rekap!);
        logSystemError(request, done, req);
        answer(reply, answerText(done));
      } catch (e) {
        request.log.error({ sebab: (e as { name?: string })?.name ?? 'tidak diketahui' }, 'Kesalahan server');
        if (!reply.sent) answer(reply, JSON.stringify({ ok: false, error: KESALAHAN_SERVER }));
      }
    });
    return reply;
  });

  const clientConfig = { API_URL: '/api', URL_UNDUH: opts.urlUnduh ?? '' };
  app.get('/config.js', (_request, reply) => {
    reply.header('cache-control', 'no-cache').type('application/javascript; charset=utf-8')
      .send(`window.VR_CONFIG = ${JSON.stringify(clientConfig)};\n`);
    return reply;
  });

  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => {
    const name = request.params.name;
    const m = SAFE_IMAGE_NAME.exec(name);
    if (!m) return reply.code(404).send({ ok: false, error: 'Tidak ditemukan.' });
    let found: { path: string; size: number } | null = null;
    // uploads first, then pictures shipped with the pages (demo pictures such as img/qris-demo.png)
    for (const dir of [opts.imgDir, join(opts.distDir, 'img')]) {
      const path = join(dir, name);
      const st = await stat(path).catch(() => null);
      if (st?.isFile()) {
        found = { path, size: st.size };
        break;
      }
    }
    if (!found) return reply.code(404).send({ ok: false, error: 'Tidak ditemukan.' });
    // streamed, so a client that reads slowly or not at all holds a socket's buffer of the picture, not all of it
    const stream = createReadStream(found.path);
    // names are unique and never rewritten, so a picture may be cached for good
    return reply.header('cache-control', 'public, max-age=31536000, immutable').header('content-length', found.size)
      .header('x-content-type-options', 'nosniff').type(IMAGE_TYPES[m[1]]).send(stream);
  });

  if (existsSync(opts.distDir)) {
    await app.register(fastifyStatic, {
      root: opts.distDir, prefix: '/', index: ['index.html'], preCompressed: true,
      // hashed names never change their content; everything else is asked for again
      setHeaders: (res, path) => {
        res.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => {
      reply.type('text/html; charset=utf-8').send(PLACEHOLDER);
      return reply;
    });
  }
  return app;
}
