// Taking photos from the gallery or a camera and shrinking them on the device before any request carries them.

/** Longest side of a sent photo, and the JPEG quality it is re-encoded with. */
export const FOTO_SISI = 1280;
export const FOTO_MUTU = 0.82;

/** The size a photo of w by h pixels is drawn at: never enlarged, the longest side at most 1280. */
export function ukuranKecil(w: number, h: number): { w: number; h: number } {
  const k = Math.min(1, FOTO_SISI / Math.max(w, h));
  return { w: Math.round(w * k), h: Math.round(h * k) };
}

function decode(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    let url = '';
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const img = new Image();
    img.onload = () => { URL.revokeObjectURL(url); resolve(img); };
    img.onerror = () => { URL.revokeObjectURL(url); resolve(null); };
    img.src = url;
  });
}

/** A file as a JPEG data URL of at most 1280 pixels on its longer side, on white; null when it cannot be decoded. */
export async function shrink(file: Blob): Promise<string | null> {
  const img = await decode(file);
  if (!img || !img.naturalWidth || !img.naturalHeight) return null;
  try {
    const { w, h } = ukuranKecil(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    // JPEG has no transparency: what was see-through becomes white, not black
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, h);
    g.drawImage(img, 0, 0, w, h);
    const out = canvas.toDataURL('image/jpeg', FOTO_MUTU);
    return out.startsWith('data:image/jpeg') ? out : null;
  } catch {
    return null;
  }
}

/**
 * Opens the picker (no source), the front camera ("selfie") or the rear camera (any other source) and completes
 * with the shrunk photos in the order picked, at most `max`. A cancelled picker never completes.
 */
export function pickPhotos(max = 1, source?: string): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source) input.setAttribute('capture', source === 'selfie' ? 'user' : 'environment');
    else if (max > 1) input.multiple = true;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('cancel', done);
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, max));
      done();
      if (!files.length) return;
      void Promise.all(files.map(shrink)).then((list) => resolve(list.filter((f): f is string => !!f)));
    });
    // some web views open the picker only for an input that is part of the page
    document.body.appendChild(input);
    input.click();
  });
}
