// Markup reaches the page only through lit-html's escaping templates: no source may write raw HTML.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's directory, so the rooms below resolve whatever the working directory
 * is.
 */
const ROOT = join(import.meta.dirname, '..');
const ROOMS = ['client', 'user-app', 'console'];
/**
 * The word boundaries let innerHeight pass, and spaces around the dot of document.write are
 * tolerated. There is no g flag, so test() carries no position over from one line to the next.
 */
const RAW = /\b(innerHTML|outerHTML|insertAdjacentHTML|unsafeHTML|document\s*\.\s*write(ln)?)\b/;

/**
 * Walks subdirectories recursively and keeps .ts and .js files except .test.ts, which also leaves
 * out the forbidden samples in this file.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|js)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Lines that write raw markup, as "file:line: text". */
export function rawMarkupLines(files: { name: string; text: string }[]): string[] {
  // Matching runs on the line with its comment part removed, while the report shows the full
  // trimmed line with a number counted from 1.
  return files.flatMap(({ name, text }) => text.split('\n')
    // a comment that names the rule is not a use of it
    .map((line, i) => (RAW.test(line.replace(/\/\/.*$/, '').replace(/^\s*\*.*$/, '')) ? `${name}:${i + 1}: ${line.trim()}` : ''))
    .filter(Boolean));
}

describe('raw markup', () => {
  it('is caught in each of its forms', () => {
    const bad = ['el.innerHTML = s', 'x.outerHTML=y', "el.insertAdjacentHTML('beforeend', s)", "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js'", 'document.write(s)', 'document .writeln(s)'];
    expect(rawMarkupLines(bad.map((text, i) => ({ name: 'f' + i, text })))).toHaveLength(bad.length);
    const fine = ['render(html`<p>${s}</p>`, el); el.textContent = s; const innerHeight = 1;', '// never innerHTML here', ' * no document.write'];
    expect(rawMarkupLines(fine.map((text, i) => ({ name: 'ok' + i, text })))).toEqual([]);
    expect(rawMarkupLines([{ name: 'mixed', text: 'el.innerHTML = s; // just this once' }])).toHaveLength(1);
  });

  it('appears in no source of the foundation or the apps', () => {
    const files = ROOMS.flatMap((room) => sources(join(ROOT, room)))
      .map((path) => ({ name: relative(ROOT, path), text: readFileSync(path, 'utf8') }));
    // An empty file list would make the next check pass without reading anything.
    expect(files.length).toBeGreaterThan(0);
    expect(rawMarkupLines(files)).toEqual([]);
  });
});
