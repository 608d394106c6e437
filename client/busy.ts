// The busy state of a button: disabled, a small spinner and a label, then its own content back.

// The button's own nodes wait in a hidden holder inside it: a template that drew them keeps owning them, so a
// screen may redraw while the button is busy, and what it draws meanwhile comes back with the rest.
const HOLDER = 'busy-asli';
const SHOWN = 'busy-isi';

function holderOf(b: HTMLElement): HTMLElement | null {
  for (const c of Array.from(b.children)) if (c.classList.contains(HOLDER)) return c as HTMLElement;
  return null;
}

export function busy(tombol: HTMLElement | null | undefined, on: boolean, label?: string): void {
  if (!tombol) return;
  const b = tombol as HTMLButtonElement;
  let holder = holderOf(b);
  if (on) {
    if (!holder) {
      holder = document.createElement('span');
      holder.className = HOLDER;
      holder.hidden = true;
      holder.append(...Array.from(b.childNodes));
      b.append(holder);
    }
    for (const c of Array.from(b.children)) if (c.classList.contains(SHOWN)) c.remove();
    const shown = document.createElement('span');
    shown.className = SHOWN;
    const spin = document.createElement('span');
    spin.className = 'spin';
    spin.setAttribute('aria-hidden', 'true');
    shown.append(spin, document.createTextNode(label || 'Memproses...'));
    b.insertBefore(shown, holder);
    b.disabled = true;
    b.setAttribute('aria-busy', 'true');
    return;
  }
  for (const c of Array.from(b.children)) if (c.classList.contains(SHOWN)) c.remove();
  if (holder) {
    b.insertBefore(document.createDocumentFragment(), holder);
    while (holder.firstChild) b.insertBefore(holder.firstChild, holder);
    holder.remove();
  }
  b.disabled = false;
  b.removeAttribute('aria-busy');
}
