// Named flags of the whole screen, kept as classes on <body>; CSS draws their consequences.
export type ScreenState =
  | 'domloading'
  | 'ios'
  | 'logged'
  | 'user-profile'
  | 'hideNetPrice'
  | 'cartPane'
  | 'node'
  | 'show-search'
  | 'offline'
  | 'page0'
  | 'page1'
  | 'page2';

function root(): HTMLElement {
  return document.body;
}

export function setState(name: ScreenState): void {
  root().classList.add(name);
}

export function clearState(name: ScreenState): void {
  root().classList.remove(name);
}

export function hasState(name: ScreenState): boolean {
  return root().classList.contains(name);
}

const THEMES = ['page0', 'page1', 'page2'] as const;

/** Colour theme from a `bg` parameter (text, or the number 0 when absent); other indexes show the default colours. */
export function setTheme(bg: string | number): void {
  clearTheme();
  const index = String(bg);
  const theme = THEMES.find((t) => t === `page${index}`);
  if (theme) setState(theme);
}

export function clearTheme(): void {
  for (const t of THEMES) clearState(t);
}
