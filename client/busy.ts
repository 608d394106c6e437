// The busy state of a button: disabled, a small spinner and a label, then its own content back.

const SIMPAN = new WeakMap<HTMLElement, Node[]>();

export function busy(tombol: HTMLElement | null | undefined, on: boolean, label?: string): void {
  if (!tombol) return;
  const b = tombol as HTMLButtonElement;
  if (on) {
    // the nodes themselves are kept (not copies), so a template that drew the button still owns them
    if (!SIMPAN.has(b)) SIMPAN.set(b, Array.from(b.childNodes));
    const spin = document.createElement('span');
    spin.className = 'spin';
    spin.setAttribute('aria-hidden', 'true');
    b.replaceChildren(spin, document.createTextNode(label || 'Memproses...'));
    b.disabled = true;
    b.setAttribute('aria-busy', 'true');
    return;
  }
  const asli = SIMPAN.get(b);
  if (asli) {
    b.replaceChildren(...asli);
    SIMPAN.delete(b);
  }
  b.disabled = false;
  b.removeAttribute('aria-busy');
}
