// The page object of the agencies map: it owns the map screen's selectors.
import type { Locator, Page, Request, Route } from 'playwright-core';

export const MAP_SELECTORS = {
  page: '#pages > .page.map-page',
  content: '#pages > .page.map-page .map-content',
  filter: '#pages > .page.map-page select.map-filter',
  area: '#pages > .page.map-page .map-area',
  loading: '#pages > .page.map-page .map-loading',
  markers: '#pages > .page.map-page .agency-marker',
  panel: '#pages > .page.map-page .agency-panel',
  panelTitle: '#pages > .page.map-page .agency-panel h2',
  address: '#pages > .page.map-page .agency-panel .agency-address',
  phones: '#pages > .page.map-page .agency-panel .agency-phones',
  hours: '#pages > .page.map-page .agency-panel .agency-hours',
  dial: '#pages > .page.map-page .agency-panel .agency-phones a.agency-dial',
  directions: '#pages > .page.map-page .agency-panel a.agency-directions',
  notice: '#pages > .page.map-page .map-notice',
  list: '#pages > .page.map-page .agency-list',
  listOrder: '#pages > .page.map-page .agency-list .agency-list-order',
  listItems: '#pages > .page.map-page .agency-list .agency-item',
} as const;

// A 1x1 transparent PNG: the answer to every tile request, since tile servers are out of reach offline.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class MapScreen {
  readonly page: Page;
  /** Tile addresses requested so far (zoom/x/y). */
  readonly tiles: string[] = [];

  constructor(page: Page) {
    this.page = page;
  }

  $(name: keyof typeof MAP_SELECTORS): Locator {
    return this.page.locator(MAP_SELECTORS[name]);
  }

  /** Answers tile requests with a blank picture; call before the map opens. */
  async stubTiles(): Promise<void> {
    const origin = new URL(this.page.url()).origin;
    await this.page.route(
      (url) => url.origin !== origin,
      async (route: Route, request: Request) => {
        const match = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(request.url());
        if (match) this.tiles.push(`${match[1]}/${match[2]}/${match[3]}`);
        await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
      },
    );
  }

  /** Lets no tile through, as a closed network or a lost connection does; call before the map opens. */
  async blockTiles(): Promise<void> {
    const origin = new URL(this.page.url()).origin;
    await this.page.route(
      (url) => url.origin !== origin,
      (route: Route) => route.abort('internetdisconnected'),
    );
  }

  /** Opens the map from the navigation bar and waits for its markers. */
  async open(): Promise<void> {
    await this.page.locator('#nav-maps').tap();
    await this.$('page').waitFor();
    await this.$('markers').first().waitFor();
    // Markers go in a few at a time: the area is busy until the last is in.
    await this.page.locator(`${MAP_SELECTORS.area}:not([aria-busy])`).waitFor();
    // Positions are read against the map area, so the page must have ended its slide.
    await this.page.waitForFunction(() => {
      const pages = document.querySelectorAll('#pages > .page');
      return pages.length === 1 && pages[0]!.classList.contains('center') && !pages[0]!.classList.contains('transition');
    });
  }

  /** Taps one half of "Carte | Liste". */
  async show(view: 'Carte' | 'Liste'): Promise<void> {
    await this.page.getByRole('group', { name: 'Affichage des agences' }).getByRole('button', { name: view, exact: true }).tap();
    await (view === 'Liste' ? this.$('list') : this.$('area')).waitFor();
  }

  /** The line over the map area when the map or its background cannot load ('' when none shows). */
  async noticeText(): Promise<string> {
    return (await this.$('notice').isVisible()) ? (await this.$('notice').locator('p').innerText()).trim() : '';
  }

  async tapNoticeList(): Promise<void> {
    await this.$('notice').getByRole('button', { name: 'Voir la liste des agences' }).tap();
    await this.$('list').waitFor();
  }

  /** The list's entries as the customer reads them: name, distance, own-agency mark, address, hours. */
  async listEntries(): Promise<Array<{ name: string; distance: string; own: boolean; address: string; hours: string[] }>> {
    return this.$('listItems').evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('h2')?.textContent?.trim() ?? '',
        distance: item.querySelector('.agency-distance')?.textContent?.trim() ?? '',
        own: item.querySelector('.own-agency-mark') !== null,
        address: (item.querySelector('.agency-address') as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '',
        hours: Array.from(item.querySelectorAll('.agency-item-hours li'), (li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim()),
      })),
    );
  }

  /** An entry of the list, by its agency's name. */
  listItem(name: string): Locator {
    return this.$('listItems').filter({ has: this.page.getByRole('heading', { name: `Agence ${name}`, exact: true }) });
  }

  marker(name: string): Locator {
    return this.page.getByRole('button', { name: `Agence ${name}`, exact: true });
  }

  async tapMarker(name: string): Promise<void> {
    await this.marker(name).tap();
    await this.waitState('minmap');
  }

  close(): Locator {
    return this.$('panel').getByRole('button', { name: 'Fermer' });
  }

  /** Taps "Itinéraire" and gives the addresses the page asked to open (none is really opened). */
  async tapDirections(link: Locator = this.$('directions')): Promise<string[]> {
    await this.page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await link.tap();
    return this.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  }

  async tapClose(): Promise<void> {
    await this.close().tap();
    await this.waitState('maxmap');
  }

  async chooseDepartement(code: string): Promise<void> {
    await this.$('filter').selectOption(code);
  }

  async filterEntries(): Promise<string[]> {
    return this.$('filter').locator('option').allTextContents();
  }

  async state(): Promise<'minmap' | 'maxmap' | ''> {
    const classes = (await this.$('content').getAttribute('class')) ?? '';
    return classes.includes('minmap') ? 'minmap' : classes.includes('maxmap') ? 'maxmap' : '';
  }

  /** Waits for the state and for the 0.3 s height change to end. */
  async waitState(state: 'minmap' | 'maxmap'): Promise<void> {
    await this.page.waitForFunction(
      ([selector, wanted]) => {
        const content = document.querySelector(selector);
        const area = content?.querySelector('.map-area');
        if (!content?.classList.contains(wanted) || !area) return false;
        const height = area.getBoundingClientRect().height;
        return wanted === 'minmap' ? height === 150 : Math.abs(height - (content.getBoundingClientRect().height - 75)) < 1;
      },
      [MAP_SELECTORS.content, state] as const,
    );
    // Wait for the re-fit that follows the height change.
    await this.page.locator(`${MAP_SELECTORS.content}:not([data-refit])`).waitFor();
  }

  async areaBox(): Promise<Box> {
    return (await this.$('area').boundingBox())!;
  }

  /** Where a marker's point (the pin's tip) lies, relative to the map area's centre. */
  async markerOffset(name: string): Promise<{ dx: number; dy: number; inside: boolean }> {
    const area = await this.areaBox();
    const box = (await this.marker(name).boundingBox())!;
    // The pin's tip sits 2 px above the bottom of its 48 px box.
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 2;
    const inside = x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
    return { dx: x - (area.x + area.width / 2), dy: y - (area.y + area.height / 2), inside };
  }

  /** The panel's paragraph as the customer reads it, one entry per line. */
  async lines(name: 'address' | 'phones' | 'hours'): Promise<string[]> {
    const text = await this.$(name).innerText();
    return text.split('\n').map((line) => line.trim());
  }

  /** Serious and critical axe-core violations inside the map screen (axe injected first). */
  async seriousViolations(): Promise<Array<{ id: string; nodes: string[] }>> {
    return this.page.evaluate(async (selector) => {
      type Result = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
      const result = await axe.run({ include: [[selector]] }, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    }, MAP_SELECTORS.page);
  }
}
