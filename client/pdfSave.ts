// Saving a finished PDF: through the phone app's native part when it offers to, else as a browser download.

import { DEMO } from './config';
import { nativeBridge } from './native';
import { toast } from './toast';

const LEPAS_MS = 2000;

function unduh(bytes: string, nama: string): void {
  const data = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) data[i] = bytes.charCodeAt(i) & 0xff;
  const url = URL.createObjectURL(new Blob([data], { type: 'application/pdf' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = nama;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the web view may still be reading the file right after the click
  setTimeout(() => URL.revokeObjectURL(url), LEPAS_MS);
  toast('PDF diunduh: ' + nama);
}

/** Hands the file's bytes (one character per byte) to the native part, or offers them as a download. */
export function simpanPdf(bytes: string, nama: string): void {
  const bridge = DEMO ? undefined : nativeBridge();
  if (!bridge || typeof bridge.simpanPdf !== 'function') {
    unduh(bytes, nama);
    return;
  }
  try {
    const pesan = bridge.simpanPdf(btoa(bytes), nama);
    toast(typeof pesan === 'string' && pesan !== '' ? pesan : 'PDF tersimpan di folder Download.');
  } catch (e) {
    toast('Gagal menyimpan PDF: ' + (e instanceof Error ? e.message : String(e)), true);
  }
}
