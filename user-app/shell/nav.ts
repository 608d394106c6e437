// The page stack: open, replace, go back, switch tabs, and show the top entry with its scroll position.

import type { Entry, PageBuilder, Params } from './types';
import { S, isTabRoot } from './state';
import { renderTabbar } from './tabbar';
import { bindBack } from './pieces';

let PAGES: Record<string, PageBuilder> = {};
let host: HTMLElement | null = null;

/** main.ts hands over the registry; the shell itself knows no screen group. */
export function setPages(pages: Record<string, PageBuilder>): void {
  PAGES = pages;
}

export function hasPage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(PAGES, name);
}

/** The element that holds the one shown screen container (created inside #app on first use). */
export function screenHost(): HTMLElement {
  if (host && host.isConnected) return host;
  const root = document.getElementById('app') ?? document.body;
  host = document.createElement('main');
  host.className = 'scr-host';
  root.prepend(host);
  return host;
}

function entry(name: string, p?: Params): Entry {
  return { name, p: p ?? {}, st: {}, scroll: 0, el: null };
}

export function cur(): Entry | undefined {
  return S.stack[S.stack.length - 1];
}

export function go(name: string, p?: Params): void {
  const top = cur();
  if (top) top.scroll = window.scrollY;
  S.stack.push(entry(name, p));
  render(true);
}

/** Replaces the top screen; the screen below keeps the scroll position it was left at. */
export function ganti(name: string, p?: Params): void {
  if (S.stack.length) S.stack.pop();
  S.stack.push(entry(name, p));
  render(true);
}

export function back(): boolean {
  if (S.stack.length <= 1) return false;
  S.stack.pop();
  render(false);
  return true;
}

export function setTab(key: string): void {
  S.tab = key;
  S.stack = [entry(key)];
  render(true);
}

export function refresh(): void {
  const top = cur();
  if (top?.st.muat) top.st.muat(true);
}

export function render(toTop = false): void {
  const top = cur();
  if (!top) {
    setTab('beranda');
    return;
  }
  if (!hasPage(top.name)) top.name = 'beranda';
  const place = screenHost();
  top.el?.remove();
  place.replaceChildren();
  const el = document.createElement('div');
  el.className = isTabRoot(top.name) ? 'scr' : 'scr scr-nt';
  el.dataset.page = top.name;
  place.appendChild(el);
  top.el = el;
  renderTabbar();
  bindBack(el);
  PAGES[top.name](el, top.p, top.st, top);
  window.scrollTo(0, toTop ? 0 : top.scroll || 0);
}
