// Hostile connections over a real loopback socket: what each may make the host hold is bounded, and the HTTP
// layer's own answers carry the security headers. Limits are lowered so that each bound shows with a few sockets.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { SECURITY_HEADERS } from './headers';
import { SERVER_SIBUK, bodiesInFlight, type Limits } from './connections';
import { until } from '../http/harness';

const root = mkdtempSync(join(tmpdir(), 'lokata-conn-'));
const imgDir = join(root, 'img');
const BIG = 'besar-' + 'a'.repeat(32) + '.png';

const LIMITS: Partial<Limits> = { connections: 6, bodiesInFlight: 320 * 1024, pipelined: 4, idleMs: 3000, requestMs: 1000, checkMs: 100 };
let app: FastifyInstance;
let port = 0;
const sockets: Socket[] = [];

beforeAll(async () => {
  mkdirSync(imgDir, { recursive: true });
  // more than socket buffers take, so an unread answer stays under way in the host
  writeFileSync(join(imgDir, BIG), Buffer.alloc(32 * 1024 * 1024, 1));
  app = await buildApp({
    logic: { handle: () => ({ ok: true, data: { halo: 'ya' } }) }, section: <T>(fn: () => T) => fn(),
    imgDir, distDir: join(root, 'tanpa-dist'), bodyLimit: 200 * 1024, logger: false, limits: LIMITS,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

interface Conn {
  socket: Socket;
  /** Everything received so far, as text. */
  got(): string;
  /** Resolves when the host has closed the connection. */
  closed: Promise<void>;
}

function open(): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    sockets.push(socket);
    let text = '';
    socket.on('data', (c) => (text += c.toString('latin1')));
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, got: () => text, closed }));
    socket.once('error', reject);
  });
}

const post = (body: string) => `POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

async function smallRequestWorks(): Promise<void> {
  const c = await open();
  c.socket.end(post('{"action":"echo"}').replace('HTTP/1.1\r\n', 'HTTP/1.1\r\nConnection: close\r\n'));
  await c.closed;
  expect(c.got()).toContain('{"ok":true,"data":{"halo":"ya"}}');
}

const connections = () => new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));

function headersOf(raw: string): Record<string, string> {
  const head = raw.split('\r\n\r\n')[0].split('\r\n').slice(1);
  return Object.fromEntries(head.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
}

describe('hostile connections', () => {
  it('holds at most the bound of body bytes over all connections, and keeps answering small requests', async () => {
    // the bound is 320 KB
    const start = (n: number) => `POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${150 * 1024}\r\n\r\n` + 'x'.repeat(n);
    const a = await open();
    const b = await open();
    a.socket.write(start(100 * 1024));
    b.socket.write(start(100 * 1024));
    await until('two bodies held', () => bodiesInFlight(app) === 300 * 1024);
    // two bodies of 150 KB reserved: a third does not fit, and is told so before it is read
    const c = await open();
    c.socket.write(start(10));
    await c.closed;
    expect(c.got()).toContain(JSON.stringify({ ok: false, error: SERVER_SIBUK }));
    expect(bodiesInFlight(app)).toBe(300 * 1024);
    // a body sent in chunks declares nothing and counts as it comes: past the bound, its connection is cut
    const d = await open();
    d.socket.write('POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n'
      + (60 * 1024).toString(16) + '\r\n' + 'x'.repeat(60 * 1024) + '\r\n');
    await d.closed;
    expect(d.got()).toBe('');
    await smallRequestWorks();
    a.socket.destroy();
    b.socket.destroy();
    await until('bodies released', () => bodiesInFlight(app) === 0);
  });

  it('closes a connection past the bound at once; a place set free serves again', async () => {
    const idle = await Promise.all(Array.from({ length: 6 }, () => open()));
    await until('six connections', async () => (await connections()) === 6);
    const extra = await open();
    await extra.closed;
    expect(extra.got()).toBe('');
    idle[0].socket.destroy();
    await until('a place free', async () => (await connections()) < 6);
    await smallRequestWorks();
    for (const c of idle) c.socket.destroy();
  });

  it('answers a few pipelined requests and closes the connection that sends more', async () => {
    const c = await open();
    c.socket.write('GET /config.js HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(200));
    await c.closed;
    const answers = c.got().split('HTTP/1.1 200').length - 1;
    expect(answers).toBeLessThanOrEqual(4);
  });

  it('closes a connection whose client never reads its answer', { timeout: 30_000 }, async () => {
    const c = await open();
    c.socket.pause();
    c.socket.write(`GET /img/${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // without the bound the answer waits in the host for as long as the client lives; a paused client sees no close,
    // so the host's own count tells
    await until('the unread answer given up', () => connections().then((n) => n === 0), 20_000);
    c.socket.resume();
    await c.closed;
    expect(c.got().length).toBeLessThan(32 * 1024 * 1024);
  });

  it.each([
    ['a request that never finishes arriving', post('{"action":"echo"}').slice(0, -5), '408'],
    ['a broken request line', 'BUKAN HTTP\r\n\r\n', '400'],
  ])('answers %s itself, with the security headers, and closes', async (_n, raw, status) => {
    const c = await open();
    c.socket.write(raw);
    await c.closed;
    expect(c.got().slice(0, 12)).toBe('HTTP/1.1 ' + status);
    const headers = headersOf(c.got());
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(headers[k], k).toBe(v);
  });
});
