// Push to a service that takes connections and never answers: the sockets push holds stay few, and each times out.

import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { createServer, type Server } from 'node:net';
import { pushAgent, pushOutbox, webhookTransport } from './push';
import { until } from './http/harness';

let silent: Server;
let url = '';
let open = 0;
let peak = 0;
let seen = 0;
/** The sockets push holds, looked at whenever the service takes a new one. */
let held = () => 0;

beforeAll(async () => {
  // takes every connection and reads what comes, but never answers
  silent = createServer((socket) => {
    seen++;
    open++;
    peak = Math.max(peak, held());
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.once('close', () => open--);
  });
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
  url = `http://127.0.0.1:${(silent.address() as { port: number }).port}/push`;
});
afterAll(async () => {
  await new Promise((r) => silent.close(r));
});

describe('push to a service that never answers', () => {
  it('holds at most the bound of sends at once, times each out, and drops what waits past its bound', async () => {
    const warnings: { obj: Record<string, unknown>; msg: string }[] = [];
    const agent = pushAgent(url, 300, 3);
    const count = (m: NodeJS.ReadOnlyDict<unknown[]>) => Object.values(m).reduce((n, l) => n + (l?.length ?? 0), 0);
    held = () => count(agent.sockets) + count(agent.freeSockets);
    const outbox = pushOutbox(webhookTransport(url, 300, agent), { warn: (obj, msg) => warnings.push({ obj: obj as Record<string, unknown>, msg }) },
      { sending: 8, waiting: 10 });
    // 50 at once: 10 may wait, 40 are dropped; 8 are sent at a time over at most 3 sockets
    for (let i = 0; i < 50; i++) outbox.push([`tok-${i}`], 'Judul', 'Isi', { ref: 'TX-AAAAAA' });
    outbox.flush();
    const failed = () => warnings.filter((w) => w.msg === 'Push gagal dikirim').length;
    await until('the kept messages tried and timed out', () => failed() === 10, 20_000);
    await until('their sockets closed', () => open === 0, 20_000);
    expect(peak).toBeLessThanOrEqual(3);
    // sends waiting for one of the sockets time out in the queue as well
    expect([seen >= 3, seen <= 10]).toEqual([true, true]);
    expect(warnings.find((w) => w.msg === 'Push dibuang karena antrean penuh')?.obj).toEqual({ pesan: 40 });
    expect(JSON.stringify(warnings)).not.toContain('tok-');
  });
});
