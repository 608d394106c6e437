// The confirmation sheet and the text-input sheet; both stack over the sheet that asked, and a cancel completes nothing.

import { html, nothing } from 'lit-html';
import { sheet, tutupSheetDari } from './sheets';
import { toast } from './toast';

const BAHAYA = /^(hapus|tolak|batal|blokir|keluar)/i;

/** Resolves when the yes button is pressed; any other close leaves the caller waiting, so its follow-up never runs. */
export function confirm(pertanyaan: unknown, labelYa?: string, penjelasan?: unknown): Promise<true> {
  return new Promise((resolve) => {
    const ya = labelYa || 'Ya';
    const tekanYa = (ev: Event) => {
      tutupSheetDari(ev.currentTarget as Element);
      resolve(true);
    };
    sheet(
      html`<h3 class="sheet-judul">${pertanyaan}</h3>
        ${penjelasan ? html`<p class="sheet-sub">${penjelasan}</p>` : nothing}
        <div class="sheet-aksi">
          <button type="button" class="btn btn-ghost" data-tutup>Batal</button>
          <button type="button" class="btn ${BAHAYA.test(ya) ? 'btn-bahaya' : 'btn-utama'}" @click=${tekanYa}>${ya}</button>
        </div>`,
      undefined,
      { tumpuk: true },
    );
  });
}

export interface PromptOpts {
  sub?: string;
  max?: number;
  nilai?: string;
  ok?: string;
  danger?: boolean;
  wajib?: boolean;
}

/** Resolves with the trimmed text on OK; any other close leaves the caller waiting. */
export function prompt(judul: unknown, placeholder?: string, opts: PromptOpts = {}): Promise<string> {
  return new Promise((resolve) => {
    const max = opts.max && opts.max > 0 ? opts.max : 300;
    const kirim = (ev: Event) => {
      const tombol = ev.currentTarget as HTMLElement;
      const area = tombol.closest('.sheet')?.querySelector('textarea');
      const teks = (area?.value ?? '').trim();
      if (opts.wajib && !teks) {
        toast('Wajib diisi.', true);
        return;
      }
      tutupSheetDari(tombol);
      resolve(teks);
    };
    sheet(
      html`<h3 class="sheet-judul">${judul}</h3>
        ${opts.sub ? html`<p class="sheet-sub">${opts.sub}</p>` : nothing}
        <textarea class="field" rows="3" maxlength=${max} placeholder=${placeholder ?? ''}
          aria-label=${String(judul ?? '')} .value=${opts.nilai ?? ''}></textarea>
        <div class="sheet-aksi">
          <button type="button" class="btn btn-ghost" data-tutup>Batal</button>
          <button type="button" class="btn ${opts.danger ? 'btn-bahaya' : 'btn-utama'}" @click=${kirim}>${opts.ok || 'Kirim'}</button>
        </div>`,
      (panel) => {
        setTimeout(() => panel.querySelector('textarea')?.focus(), 50);
      },
      { tumpuk: true },
    );
  });
}
