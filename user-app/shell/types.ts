// The shape of a screen: what the shell hands a builder and what the stack keeps for it.

export type Params = Record<string, any>;

export interface Entry {
  name: string;
  p: Params;
  /** The screen's own state; `muat(fresh)` is its loader when it has one. */
  st: Record<string, any> & { muat?: (fresh?: boolean) => void };
  scroll: number;
  el: HTMLElement | null;
}

export type PageBuilder = (el: HTMLElement, p: Params, st: Entry['st'], entry: Entry) => void;
