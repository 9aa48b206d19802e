// The header's search block and both scan buttons: their code comes just after the first screen,
// which never shows the block open. The header's toggle and the footer's "Scanner" are on that
// screen already, so a tap on them before the code is there is kept and acted on once it is.
import { guarded, reportFailure } from '../shell/guard';
import { lateCode } from '../shell/late';
import type { SearchDeps } from './search';

const search = lateCode(() => import('./search'));
type SearchModule = NonNullable<typeof search.module>;

let installed = false;

function install(m: SearchModule, deps: SearchDeps): void {
  installed = true;
  m.installSearchBlock(deps);
}

/** Renders the search block and binds its controls, once its code is in. */
export function installSearchBlock(deps: SearchDeps): void {
  void search.load().then((m) => install(m, deps), reportFailure);
}

const EARLY_CONTROLS: ReadonlyArray<readonly [string, (m: SearchModule, deps: SearchDeps) => void]> = [
  ['search-toggle', (m) => m.toggleSearch()],
  ['footer-scan', (m, deps) => m.scan(deps)],
];

/**
 * Binds the toggle and the footer's "Scanner" from the start: until the block's own code has bound
 * them, a tap installs the block and acts, once.
 */
export function keepEarlyTaps(deps: SearchDeps): void {
  for (const [id, action] of EARLY_CONTROLS) {
    document.getElementById(id)?.addEventListener(
      'click',
      guarded(() => {
        if (installed) return;
        search.act(id, (m) => {
          // The block's own listener, bound by this install, misses the tap being handled.
          if (!installed) install(m, deps);
          action(m, deps);
        });
      }),
    );
  }
}
