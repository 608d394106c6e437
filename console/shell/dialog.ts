// Asking before an action: the kit's confirmation or text prompt; a cancelled dialog never completes.

import { VR } from '../../client/vr';
import type { Dialog } from './pesananAksi';

/** Completes with the prompt's trimmed text ('' after a confirmation); never completes when cancelled. */
export async function tanya(d: Dialog): Promise<string> {
  if (d.jenis === 'confirm') {
    await VR.confirm(d.judul, d.ok, d.sub);
    return '';
  }
  const teks = await VR.prompt(d.judul, d.ph, { ok: d.ok, danger: d.danger, wajib: d.wajib });
  return String(teks ?? '').trim();
}
