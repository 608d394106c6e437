// The full-screen gallery as a person meets it: photos, the counter, the close button.

import type { Page } from '@playwright/test';

/** Small solid-colour photos as data URLs, drawn by the page. */
export async function fotoWarna(page: Page, warna: string[]): Promise<string[]> {
  return page.evaluate((warna) => warna.map((w) => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d')!;
    g.fillStyle = w;
    g.fillRect(0, 0, 120, 90);
    return c.toDataURL('image/png');
  }), warna);
}

export function galeri(page: Page) {
  const layar = page.getByRole('dialog', { name: 'Galeri foto' });
  return {
    layar,
    buka: (fotos: string[], mulai: number) =>
      page.evaluate(([f, i]) => (window as any).VR.zoomGallery(f, i), [fotos, mulai] as const),
    nomor: layar.locator('.zg-nomor'),
    foto: (n: number) => layar.getByRole('img', { name: `Foto ${n}` }),
    tutup: layar.getByRole('button', { name: 'Tutup' }),
    geserKe: (i: number) => layar.locator('.zg-track').evaluate((t, i) => {
      t.scrollLeft = i * t.clientWidth;
      t.dispatchEvent(new Event('scroll'));
    }, i),
    tutupGaleri: () => page.evaluate(() => (window as any).VR.tutupGaleri() as boolean),
  };
}
