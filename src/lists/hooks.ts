// What the lists need from other subsystems, wired by the composition root.

export interface ListsHooks {
  /** Opens the cart pane over the list. */
  openCart(): void;
}

const none: ListsHooks = { openCart: () => {} };

let hooks: ListsHooks = none;

export function setListsHooks(next: Partial<ListsHooks>): void {
  hooks = { ...none, ...next };
}

export function listsHooks(): ListsHooks {
  return hooks;
}
