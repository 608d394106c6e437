// The chat view as a person meets it: opened through the page's VR, its messages, input and send button.

import type { Page } from '@playwright/test';

export interface BukaChat {
  /** credentials the chat sends; null means signed out */
  masuk: Record<string, unknown> | null;
  peran?: string;
  thread?: string;
  ke?: string;
  judul?: string;
  saya?: string;
  ref?: string;
  hanyaLihat?: boolean;
  awal?: string;
}

/** Opens a chat; its close hook counts into window.__tutupChat[label]. */
export async function bukaChat(page: Page, o: BukaChat, label = 'chat'): Promise<void> {
  await page.evaluate(([o, label]) => {
    const w = window as any;
    w.__tutupChat ??= {};
    w.__tutupChat[label] = 0;
    const { masuk, ...rest } = o;
    w.VR.chatOpen({ ...rest, payload: () => masuk, onClose: () => { w.__tutupChat[label] += 1; } });
  }, [o, label] as const);
}

export const tutupDihitung = (page: Page, label = 'chat') =>
  page.evaluate((l) => ((window as any).__tutupChat ?? {})[l] ?? 0, label);

export function chat(page: Page) {
  const sheet = page.getByRole('dialog');
  const log = sheet.getByRole('log', { name: 'Percakapan' });
  return {
    sheet,
    log,
    input: sheet.getByRole('textbox', { name: 'Tulis pesan...' }),
    kirim: sheet.getByRole('button', { name: 'Kirim' }),
    tutup: sheet.getByRole('button', { name: 'Tutup' }).last(),
    judul: sheet.locator('.ch-judul'),
    sub: sheet.locator('.ch-sub'),
    /** The bubble that holds a text; its own text ends with the time and, for one's own, the tick. */
    gelembung: (teks: string | RegExp) => log.locator('.ch-gelembung', { hasText: teks }),
    /** The time under a bubble, with the read tick for one's own messages. */
    jam: (teks: string | RegExp) => log.locator('.ch-gelembung', { hasText: teks }).locator('.ch-jam'),
    hari: log.locator('.ch-hari'),
    async tulisKirim(teks: string) {
      await this.input.fill(teks);
      await this.kirim.click();
    },
  };
}
