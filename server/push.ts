// Push delivery: messages collected during a request and sent by the configured transport after its commit.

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

/** An HTTP webhook receiving the message as JSON; the address may hold a secret, so it is never logged. */
export function webhookTransport(url: string, timeoutMs = 10000): PushTransport {
  return async (msg) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(msg),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw new Error('status ' + res.status);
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
}

export function pushOutbox(transport: PushTransport, log: PushLog): PushOutbox {
  let queue: PushMessage[] = [];
  return {
    push(tokens, title, body, data) {
      queue.push({ tokens: [...tokens].map(String), title: String(title), body: String(body), data: { ...data } });
    },
    flush() {
      if (!queue.length) return;
      const sending = queue;
      queue = [];
      setImmediate(() => {
        for (const msg of sending) {
          let p: Promise<void>;
          try {
            p = transport(msg);
          } catch (e) {
            p = Promise.reject(e);
          }
          // the tokens and the message stay out of the log
          p.catch((e: unknown) => log.warn({ perangkat: msg.tokens.length, sebab: errorName(e) }, 'Push gagal dikirim'));
        }
      });
    },
    drop() {
      queue = [];
    },
  };
}

function errorName(e: unknown): string {
  if (e instanceof Error) return e.name === 'Error' ? e.message.slice(0, 60) : e.name;
  return 'tidak diketahui';
}
