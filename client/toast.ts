// The page's one toast: a status line above everything but the update screen, hidden 3400 ms after the last call.

const TAMPIL_MS = 3400;

let area: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function ambilArea(): HTMLElement {
  if (area && area.isConnected) return area;
  area = document.createElement('div');
  area.className = 'toast';
  area.setAttribute('role', 'status');
  area.setAttribute('aria-live', 'polite');
  area.hidden = true;
  document.body.appendChild(area);
  return area;
}

export function toast(pesan: unknown, galat?: boolean): void {
  const el = ambilArea();
  el.textContent = pesan === null || pesan === undefined ? '' : String(pesan);
  el.classList.toggle('toast-galat', Boolean(galat));
  el.hidden = false;
  clearTimeout(timer);
  timer = setTimeout(() => {
    el.hidden = true;
  }, TAMPIL_MS);
}
