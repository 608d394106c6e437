// The regions where the service is open, as the last answer that carried them said.

let wilBuka: string[] | null = null;

/** The open-region list, or null until an answer has carried one. */
export function wilayahBuka(): string[] | null {
  return wilBuka;
}

/** Replaces the open-region list; no list gives an empty one. */
export function setWilayahBuka(list?: unknown): void {
  wilBuka = Array.isArray(list) ? list.map((x) => String(x)) : [];
}

/** Takes the list from an answer whose public app block carries `wilayah_buka`; other answers change nothing. */
export function noteWilayahBuka(data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const app = (data as { app?: unknown }).app;
  if (app === null || typeof app !== 'object') return;
  const list = (app as { wilayah_buka?: unknown }).wilayah_buka;
  if (Array.isArray(list)) setWilayahBuka(list);
}
