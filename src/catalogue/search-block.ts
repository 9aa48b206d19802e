// The header's search block and both scan buttons: their code comes just after the first screen,
// which never shows the block open. The header's toggle and the footer's "Scanner" are on that
// screen already, so a tap on them before the code is there is kept and acted on once it is.
import { guarded, reportFailure } from '../shell/guard';
import { lateCode } from '../shell/late';
import type { SearchPlatform } from './search';

const search = lateCode(() => import('./search'));
type SearchModule = NonNullable<typeof search.module>;

let installed = false;

function install(m: SearchModule, platform: SearchPlatform): void {
  installed = true;
  m.installSearchBlock(platform);
}

/** Renders the search block and binds its controls, once its code is in. */
export function installSearchBlock(platform: SearchPlatform): void {
  void search.load().then((m) => install(m, platform), reportFailure);
}

const EARLY_CONTROLS: ReadonlyArray<readonly [string, (m: SearchModule, platform: SearchPlatform) => void]> = [
  ['search-toggle', (m) => m.toggleSearch()],
  ['footer-scan', (m, platform) => m.scan(platform)],
];

/**
 * Binds the toggle and the footer's "Scanner" from the start: until the block's own code has bound
 * them, a tap installs the block and acts, once.
 */
export function keepEarlyTaps(platform: SearchPlatform): void {
  for (const [id, action] of EARLY_CONTROLS) {
    document.getElementById(id)?.addEventListener(
      'click',
      guarded(() => {
        if (installed) return;
        search.act(id, (m) => {
          // The block's own listener, bound by this install, misses the tap being handled.
          if (!installed) install(m, platform);
          action(m, platform);
        });
      }),
    );
  }
}
