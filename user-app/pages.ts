// The screen registry: page key to builder. The first screens ship with the page; the other groups are fetched
// when one of their screens is first opened, so that a first visit on a weak line waits only for the home screen.

import { render } from 'lit-html';
import { VR } from '../client/vr';
import type { PageBuilder } from './shell/types';
import { gagal, loading } from './shell/index';
import { discoverPages } from './discover/pages';

type Group = Record<string, PageBuilder>;

/** Said when the app's own code cannot be fetched; the browser's message is English and technical. */
const KODE_GAGAL = 'Tidak bisa terhubung ke server. Periksa internet lalu coba lagi.';

/** One fetch per group, shared by its screens; a failed fetch is forgotten, so that "Coba lagi" asks again. */
function sekali(load: () => Promise<Group>): () => Promise<Group> {
  let pending: Promise<Group> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

/**
 * Builders for the page keys of a group fetched on first use. Until it arrives the screen shows the loading block
 * in a child of its own, so that the group's builder then finds the container as the shell made it. A screen left
 * before the group arrived is not drawn; once the group is here, its builders run at once, as the shell expects.
 */
function nanti(keys: readonly string[], group: () => Promise<Group>): Group {
  let ready: Group | null = null;
  const builder = (key: string): PageBuilder => {
    const build: PageBuilder = (el, p, st, entry) => {
      if (ready) {
        ready[key](el, p, st, entry);
        return;
      }
      const wait = document.createElement('div');
      render(loading(), wait);
      el.replaceChildren(wait);
      const shown = () => entry.el === el && el.isConnected;
      group().then((pages) => {
        ready = pages;
        if (!shown()) return;
        wait.remove();
        pages[key](el, p, st, entry);
      }, () => {
        // online, the likely cause is a newer build that replaced this page's code: only a fresh page finds it
        const ulang = navigator.onLine ? () => location.reload() : () => build(el, p, st, entry);
        if (shown()) render(gagal(new Error(KODE_GAGAL), ulang), wait);
      });
    };
    return build;
  };
  return Object.fromEntries(keys.map((k) => [k, builder(k)]));
}

// the page keys of each group are listed here because the shell must know every key before its group arrives;
// a key added to a group's pages.ts is added here too
const dealPages = nanti(['detail', 'profilPublik', 'transaksi', 'pesanan'],
  sekali(() => import('./deal/pages').then((m) => m.dealPages)));
const minePages = nanti(
  ['profil', 'favorit', 'iklanSaya', 'pesan', 'order', 'kebutuhan', 'peluang', 'komunitas', 'komunitasDetail', 'hemat',
    'usaha', 'asisten'],
  sekali(() => import('./mine/pages').then((m) => m.minePages)));

export const PAGES: Record<string, PageBuilder> = { ...discoverPages, ...dealPages, ...minePages };

/** The listing form, fetched when first opened (the quick-create sheet and the vertical screens open it). */
export function bukaFormIklanNanti(vertikal: string): void {
  import('./common/listingForm').then((m) => m.formIklan(vertikal), () => VR.toast(KODE_GAGAL, true));
}
