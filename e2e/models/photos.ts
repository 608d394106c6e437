// Photo picking through the page's VR: image files made by the browser's own canvas, fed through the real picker.

import type { Page } from '@playwright/test';

export interface Gambar {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** An image file of w by h pixels drawn by Chromium: JPEG, PNG, or a PNG whose right half is transparent. */
export async function buatGambar(page: Page, w: number, h: number, jenis: 'jpeg' | 'png' | 'png-bening'): Promise<Gambar> {
  const dataUrl = await page.evaluate(([w, h, jenis]) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, '#1e5bd8');
    grad.addColorStop(1, '#16a34a');
    g.fillStyle = grad;
    g.fillRect(0, 0, jenis === 'png-bening' ? w / 2 : w, h);
    return c.toDataURL(jenis === 'jpeg' ? 'image/jpeg' : 'image/png', 0.6);
  }, [w, h, jenis] as const);
  const ext = jenis === 'jpeg' ? 'jpg' : 'png';
  return {
    name: `foto-${w}x${h}.${ext}`,
    mimeType: jenis === 'jpeg' ? 'image/jpeg' : 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

async function tombolPilih(page: Page, max: number, source?: string): Promise<void> {
  await page.evaluate(([max, source]) => {
    const w = window as any;
    w.__foto = undefined;
    document.getElementById('uji-pilih')?.remove();
    const b = document.createElement('button');
    b.id = 'uji-pilih';
    b.textContent = 'Pilih foto';
    b.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    b.onclick = () => { w.VR.pickPhotos(max, source || undefined).then((r: string[]) => { w.__foto = r; }); };
    document.body.appendChild(b);
  }, [max, source ?? ''] as const);
}

/** Presses a button that asks VR.pickPhotos(max, source) for photos, picks the files, and gives what would be sent. */
export async function pilihFoto(page: Page, max: number, files: Gambar[], source?: string): Promise<string[]> {
  await tombolPilih(page, max, source);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih foto' }).click();
  const fc = await chooser;
  await fc.setFiles(files);
  await page.waitForFunction(() => (window as any).__foto !== undefined);
  return page.evaluate(() => (window as any).__foto as string[]);
}

/** The picker that VR.pickPhotos(max, source) opens: multiple selection, camera and accepted types. */
export async function pemilih(page: Page, max: number, source?: string): Promise<{ multiple: boolean; capture: string | null; accept: string | null }> {
  await tombolPilih(page, max, source);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih foto' }).click();
  const fc = await chooser;
  return {
    multiple: fc.isMultiple(),
    capture: await fc.element().getAttribute('capture'),
    accept: await fc.element().getAttribute('accept'),
  };
}

/** What a sent photo is: its type, its pixel size, and the colour of its top right pixel. */
export async function ukurFoto(page: Page, dataUrl: string): Promise<{ type: string; w: number; h: number; kanan: number[] }> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const p = g.getImageData(c.width - 2, 1, 1, 1).data;
    return { type: src.slice(5, src.indexOf(';')), w: img.naturalWidth, h: img.naturalHeight, kanan: [p[0], p[1], p[2], p[3]] };
  }, dataUrl);
}

/** The same pixels re-encoded by the page at a JPEG quality, to compare what was sent against. */
export async function jpegUlang(page: Page, file: Gambar, mutu: number): Promise<string> {
  return page.evaluate(async ([b64, type, mutu]) => {
    const img = new Image();
    img.src = `data:${type};base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.drawImage(img, 0, 0);
    return c.toDataURL('image/jpeg', mutu);
  }, [file.buffer.toString('base64'), file.mimeType, mutu] as const);
}
