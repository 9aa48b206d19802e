// The level-2, level-3 and level-4 screens, built from the stored tree on every arrival.
import { html } from 'lit-html';
import { getParameterByName } from '../shell/params';
import { hideLoading } from '../shell/indicator';
import { createPage, slidePage, type SlideDirection } from '../shell/slider';
import { setTheme } from '../shell/states';
import { headingTemplate, tilesTemplate, titleLink } from './screen-parts';
import { level2View, level3View, level4View, type LevelView, type TreeDeps } from './tiles';

/**
 * `withPictures` goes both to the list's class and to the tiles, which have to agree. The caller
 * slides the page in; here it is only built.
 */
function levelPage(view: LevelView, className: string, withPictures: boolean, bg: string | 0): HTMLElement {
  const page = createPage(
    html`${titleLink(view.titleLabel, view.titleHref)} ${headingTemplate(view.heading)}
      <ul class=${withPictures ? 'category-tiles' : 'category-tiles text-tiles'}>
        ${tilesTemplate(view.tiles, withPictures)}
      </ul>`,
    `level-page ${className}`,
  );
  // A data attribute holds text, so a `bg` of 0 becomes "0", the same as one read as "0".
  page.dataset.theme = String(bg);
  return page;
}

type Read = (key: string) => string | 0;
/**
 * Binds the fragment once, so that the screens ask for a parameter by its key alone.
 */
const reader = (fragment: string): Read => (key) => getParameterByName(key, fragment);

/**
 * The page is built before the theme is set: if building it throws, the screen showing keeps its
 * theme.
 */
export function showLevel2(deps: TreeDeps, fragment: string, direction: SlideDirection): void {
  const param = reader(fragment);
  const bg = param('bg');
  const page = levelPage(level2View(deps.tree(), param('category'), bg), 'level2-page', true, bg);
  setTheme(bg);
  slidePage(page, direction);
}

export function showLevel3(deps: TreeDeps, fragment: string, direction: SlideDirection): void {
  const param = reader(fragment);
  const bg = param('bg');
  const page = levelPage(level3View(deps.tree(), param('category'), param('s-category'), bg), 'level3-page', true, bg);
  setTheme(bg);
  slidePage(page, direction);
}

/**
 * The tiles are drawn without pictures here, as a text list, and the loading indicator is hidden
 * once the page is built, before it slides in.
 */
export function showLevel4(deps: TreeDeps, fragment: string, direction: SlideDirection): void {
  const param = reader(fragment);
  const bg = param('bg');
  const view = level4View(deps.tree(), param('category'), param('s-category'), param('ss-category'), bg);
  const page = levelPage(view, 'level4-page', false, bg);
  hideLoading();
  setTheme(bg);
  slidePage(page, direction);
}
