// One request to the action endpoint over a kept-alive connection, reading only the head of its answer.

import { request, type Agent } from 'node:http';

export interface Answer {
  /** From sending to the end of the answer; Infinity when none came. */
  ms: number;
  ok: boolean;
  /** The refusal's text, or why no answer came. */
  error?: string;
}

// a console recap runs to a hundred megabytes, which the benchmark's own process need not parse
const HEAD = 400;

export function poster(url: string, agent: Agent): (body: unknown) => Promise<Answer> {
  const u = new URL(url);
  return (body) => new Promise<Answer>((res) => {
    const data = JSON.stringify(body);
    const t = performance.now();
    const r = request({ host: u.hostname, port: u.port, path: u.pathname, method: 'POST', agent,
      headers: { 'content-type': 'text/plain;charset=utf-8', 'content-length': Buffer.byteLength(data) } }, (resp) => {
      let head = '';
      resp.setEncoding('utf8');
      resp.on('data', (chunk: string) => {
        if (head.length < HEAD) head += chunk.slice(0, HEAD);
      });
      resp.on('end', () => {
        const ms = performance.now() - t;
        if (head.startsWith('{"ok":true')) return res({ ms, ok: true });
        const m = /"error":"((?:[^"\\]|\\.)*)"/.exec(head);
        res({ ms, ok: false, error: m ? JSON.parse(`"${m[1]}"`) as string : `HTTP ${resp.statusCode}` });
      });
    });
    r.on('error', (e) => res({ ms: Infinity, ok: false, error: e.message }));
    r.end(data);
  });
}
