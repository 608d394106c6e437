// Copying a text to the platform clipboard, with the toast that says whether it worked.

import { toast } from './toast';

export async function copy(teks: unknown): Promise<void> {
  const t = teks === null || teks === undefined ? '' : String(teks);
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(t);
    toast('Disalin.');
  } catch {
    toast('Tidak bisa menyalin otomatis.', true);
  }
}
