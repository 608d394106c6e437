// The time of the user's last activity, which sets the notification heartbeat's pace.

let last = Date.now();
let installed = false;

/** Milliseconds of the device clock at the last press, key, touch or scroll (the page's load before any). */
export function aktifT(): number {
  return last;
}

const mark = () => { last = Date.now(); };

/** Watches the whole window, in the capture phase (before the screens' own handlers) and without blocking scrolling. */
export function installActivity(target: EventTarget = window): void {
  if (installed) return;
  installed = true;
  last = Date.now();
  for (const kind of ['pointerdown', 'keydown', 'touchstart', 'scroll']) {
    target.addEventListener(kind, mark, { capture: true, passive: true });
  }
}
