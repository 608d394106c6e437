// Push delivery: messages collected during a request and sent by the configured transport after its commit.

import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

export interface PushMessage {
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

export type PushTransport = (msg: PushMessage) => Promise<void>;

export interface PushLog {
  warn(obj: object, msg: string): void;
}

/** Sockets one push address may have open at once, answered or not. */
export const PUSH_SOCKETS = 16;

export type PushAgent = HttpAgent;

/** The sockets of one push address: at most `PUSH_SOCKETS`, each closed when idle for the time-out. */
export function pushAgent(url: string, timeoutMs: number, sockets = PUSH_SOCKETS): PushAgent {
  const opts = { keepAlive: true, maxSockets: sockets, maxTotalSockets: sockets, timeout: timeoutMs };
  return url.startsWith('https:') ? new HttpsAgent(opts) : new HttpAgent(opts);
}

/**
 * POST through the agent, the whole exchange (waiting for a socket included) bounded by the time-out: an address
 * that never answers costs one of the agent's sockets for that long, then the socket is closed.
 */
export function postThrough(agent: PushAgent, url: string, headers: Record<string, string>, body: string,
  timeoutMs: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const send = u.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(u, { method: 'POST', agent, headers: { ...headers, 'content-length': String(Buffer.byteLength(body)) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        // an answer is a short status record; a long one is cut, not held
        if (text.length < 64 * 1024) text += c;
      });
      res.on('end', () => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, text });
      });
      res.on('error', fail);
    });
    const timer = setTimeout(() => req.destroy(Object.assign(new Error('timeout'), { name: 'TimeoutError' })), timeoutMs);
    function fail(e: unknown) {
      clearTimeout(timer);
      reject(e);
    }
    req.on('error', fail);
    req.end(body);
  });
}

/** An HTTP webhook receiving the message as JSON; the address may hold a secret, so it is never logged. */
export function webhookTransport(url: string, timeoutMs = 10000, agent = pushAgent(url, timeoutMs)): PushTransport {
  return async (msg) => {
    const res = await postThrough(agent, url, { 'content-type': 'application/json' }, JSON.stringify(msg), timeoutMs);
    if (res.status < 200 || res.status > 299) throw new Error('status ' + res.status);
  };
}

export function transportFor(pushUrl: string): PushTransport | null {
  return pushUrl ? webhookTransport(pushUrl) : null;
}

export interface PushOutbox {
  /** The store's `push`: only queues, so the request is never delayed. */
  push(tokens: string[], title: string, body: string, data: Record<string, string>): void;
  /** Sends what the committed request queued, in the background. */
  flush(): void;
  /** Forgets what a rolled-back request queued: its notifications were never stored. */
  drop(): void;
  /** Takes out what the request queued, to be sent (`send`) or forgotten once its outcome is known. */
  take(): PushMessage[];
  send(messages: PushMessage[]): void;
}

export interface OutboxLimits {
  /** Messages being sent at once; each holds at most a few sockets, so this bounds the sockets push ever holds. */
  sending: number;
  /** Messages waiting their turn; past it the oldest waiting are dropped (a push is best effort). */
  waiting: number;
}

export const OUTBOX_LIMITS: OutboxLimits = { sending: 16, waiting: 5000 };

export function pushOutbox(transport: PushTransport, log: PushLog, limits: OutboxLimits = OUTBOX_LIMITS): PushOutbox {
  let queue: PushMessage[] = [];
  // a service that never answers would otherwise gain one send, and its socket, per message until each times out
  const waiting: PushMessage[] = [];
  let sending = 0;
  let dropped = 0;
  const next = () => {
    while (sending < limits.sending && waiting.length) {
      const msg = waiting.shift()!;
      sending++;
      let p: Promise<void>;
      try {
        p = transport(msg);
      } catch (e) {
        p = Promise.reject(e);
      }
      // the tokens and the message stay out of the log
      p.catch((e: unknown) => log.warn({ perangkat: msg.tokens.length, sebab: errorName(e) }, 'Push gagal dikirim'))
        .finally(() => {
          sending--;
          next();
        });
    }
    if (dropped && !waiting.length) {
      log.warn({ pesan: dropped }, 'Push dibuang karena antrean penuh');
      dropped = 0;
    }
  };
  const take = () => {
    const taken = queue;
    queue = [];
    return taken;
  };
  const send = (messages: PushMessage[]) => {
    if (!messages.length) return;
    for (const msg of messages) waiting.push(msg);
    if (waiting.length > limits.waiting) dropped += waiting.splice(0, waiting.length - limits.waiting).length;
    setImmediate(next);
  };
  return {
    push(tokens, title, body, data) {
      queue.push({ tokens: [...tokens].map(String), title: String(title), body: String(body), data: { ...data } });
    },
    flush: () => send(take()),
    drop() {
      queue = [];
    },
    take,
    send,
  };
}

function errorName(e: unknown): string {
  if (e instanceof Error) return e.name === 'Error' ? e.message.slice(0, 60) : e.name;
  return 'tidak diketahui';
}
