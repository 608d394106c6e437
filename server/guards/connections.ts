// Bounds on what hostile connections can make the host hold: connections, body bytes in flight, pipelined requests,
// answers nobody reads, requests that never finish arriving; and the raw answers the HTTP layer gives by itself.

import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { REQUEST_TIMEOUT_MS, securityHeaders } from './headers';

export interface Limits {
  /** Open connections at most; one more is closed at once. */
  connections: number;
  /** Bytes of request bodies received and not yet answered, over all connections together. */
  bodiesInFlight: number;
  /** Requests one connection may have waiting for their answers (pipelined); one more closes the connection. */
  pipelined: number;
  /** A connection on which nothing moves this long (an answer its client never reads, an idle one) is closed. */
  idleMs: number;
  /** A request that has not arrived whole within this time is answered 408 and its connection closed. */
  requestMs: number;
  /** How often the HTTP layer looks for such requests. */
  checkMs: number;
}

export const DEFAULT_LIMITS: Omit<Limits, 'bodiesInFlight'> = {
  connections: 2000,
  pipelined: 4,
  // longer than a request may take to arrive, so that a slow request meets its 408 first
  idleMs: 60_000,
  requestMs: REQUEST_TIMEOUT_MS,
  checkMs: 1000,
};

/** Bodies in flight by default: room for this many requests of the largest size at once. */
export const BODIES_IN_FLIGHT_REQUESTS = 8;

export const SERVER_SIBUK = 'Server sedang sibuk. Coba lagi sebentar lagi.';
export const BUSY_CODE = 'LOKATA_SIBUK';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The HTTP(S) server under Fastify, built here so that its own time limits can be set: Node looks for unfinished
 * requests only every 30 s by default, which let them live 60 s and more.
 */
export function serverFactory(limits: Limits, tls: { cert: Buffer; key: Buffer } | null) {
  return (handler: Handler): Server => {
    const pending = new WeakMap<Socket, number>();
    // answers under way, with the bytes their socket had sent when last looked at: the socket's own idle time-out
    // alone was seen to miss some that stalled for good, so progress is looked at here too
    const answers = new Map<ServerResponse, { socket: Socket; sent: number; since: number }>();
    const sweep = setInterval(() => {
      const now = Date.now();
      for (const [res, a] of answers) {
        if (a.socket.destroyed) answers.delete(res);
        else if (a.socket.bytesWritten !== a.sent) Object.assign(a, { sent: a.socket.bytesWritten, since: now });
        else if (now - a.since >= limits.idleMs) a.socket.destroy();
      }
    }, Math.max(50, Math.min(1000, limits.idleMs / 4)));
    sweep.unref();
    // pipelined requests are all parsed from what has arrived, each answer held until the ones before it are sent:
    // past a few, the connection is no client's but an attempt to make the host hold answers
    const guarded: Handler = (req, res) => {
      const socket = req.socket;
      const n = (pending.get(socket) ?? 0) + 1;
      if (n > limits.pipelined) {
        socket.destroy();
        return;
      }
      pending.set(socket, n);
      answers.set(res, { socket, sent: socket.bytesWritten, since: Date.now() });
      res.once('close', () => {
        pending.set(socket, (pending.get(socket) ?? 1) - 1);
        answers.delete(res);
      });
      handler(req, res);
    };
    const options = {
      requestTimeout: limits.requestMs,
      headersTimeout: limits.requestMs,
      connectionsCheckingInterval: limits.checkMs,
      keepAliveTimeout: Math.min(limits.idleMs, 30_000),
      // the whole of a picture answer may sit in the socket's queue; the idle time above is what bounds it
    };
    const server: Server = tls ? createHttpsServer({ ...tls, ...options }, guarded) : createHttpServer(options, guarded);
    server.keepAliveTimeout = options.keepAliveTimeout;
    server.maxConnections = limits.connections;
    // no progress either way for this long: nobody is reading the answer, or nobody is there
    server.setTimeout(limits.idleMs);
    server.once('close', () => clearInterval(sweep));
    return server;
  };
}

/** Node's own answers to broken and slow requests, with the headers every answer carries. */
export function clientErrorHandler(https: boolean) {
  const headers = Object.entries(securityHeaders(https)).map(([k, v]) => `${k}: ${v}\r\n`).join('');
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text] = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout']
      : err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request'];
    const body = JSON.stringify({ ok: false, error: status === 408 ? 'Permintaan terlalu lama.' : 'Permintaan tidak valid.' });
    if (socket.writable) {
      socket.write(`HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\n`
        + `content-length: ${Buffer.byteLength(body)}\r\ncache-control: no-store\r\n${headers}\r\n${body}`);
    }
    socket.destroy();
  };
}

const gauges = new WeakMap<FastifyInstance, () => number>();

/** Body bytes the app holds right now (tests watch it). */
export function bodiesInFlight(app: FastifyInstance): number {
  return gauges.get(app)?.() ?? 0;
}

/**
 * Body bytes over all requests: a request reserves its declared length before anything is read, and one that
 * would pass the bound is answered busy at once; bytes beyond the declared length (a body sent in chunks) count as
 * they arrive, and past the bound the connection is cut.
 */
export function boundBodies(app: FastifyInstance, limit: number, bodyLimit: number): void {
  let inFlight = 0;
  gauges.set(app, () => inFlight);
  app.addHook('preParsing', (request, reply, payload, done) => {
    const declared = Number(request.headers['content-length']);
    // a declared length past the body limit is refused by the parser before it reads anything
    let mine = Number.isFinite(declared) && declared > 0 && declared <= bodyLimit ? declared : 0;
    if (inFlight + mine > limit) {
      reply.header('connection', 'close');
      return done(Object.assign(new Error(SERVER_SIBUK), { statusCode: 503, code: BUSY_CODE }));
    }
    inFlight += mine;
    reply.raw.once('close', () => {
      inFlight -= mine;
      mine = 0;
    });
    // a body of a declared length has no more bytes than that (the parser holds it to its length, and refuses one
    // that also claims chunks): only a body sent in chunks needs counting as it arrives
    if (mine > 0 && request.headers['transfer-encoding'] === undefined) return done(null, payload);
    let received = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _enc, next) {
        received += chunk.length;
        (counted as Transform & { receivedEncodedLength?: number }).receivedEncodedLength = received;
        if (received > mine) {
          inFlight += received - mine;
          mine = received;
          if (inFlight > limit) {
            request.raw.socket.destroy();
            return;
          }
        }
        next(null, chunk);
      },
    });
    done(null, payload.pipe(counted));
  });
}
