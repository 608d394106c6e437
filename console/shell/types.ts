// The shape of a console tab: it draws into the content area and may put its reload into the tab state.

export interface TabState {
  /** The tab's reload: the shell calls it after a new notification, sheets after an action. */
  muat?: () => void;
  [key: string]: any;
}

export type TabBuilder = (el: HTMLElement, st: TabState) => void;
