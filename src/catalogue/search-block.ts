// The header's search block and both scan buttons: their code comes just after the first screen,
// which never shows the block open. The header's toggle and the footer's "Scanner" are on that
// screen already, so a tap on them before the code is there is kept and acted on once it is.
import type { Scanner } from '../platform/types';
import { guarded, reportFailure } from '../shell/guard';
import { lateCode } from '../shell/late';

const search = lateCode(() => import('./search'));
type SearchModule = NonNullable<typeof search.module>;

let installed = false;

function install(m: SearchModule, scanner: Scanner): void {
  installed = true;
  m.installSearchBlock(scanner);
}

/** Renders the search block and binds its controls, once its code is in. */
export function installSearchBlock(scanner: Scanner): void {
  void search.load().then((m) => install(m, scanner), reportFailure);
}

const EARLY_CONTROLS: ReadonlyArray<readonly [string, (m: SearchModule, scanner: Scanner) => void]> = [
  ['search-toggle', (m) => m.toggleSearch()],
  ['footer-scan', (m, scanner) => m.scan(scanner)],
];

/**
 * Binds the toggle and the footer's "Scanner" from the start: until the block's own code has bound
 * them, a tap installs the block and acts, once.
 */
export function keepEarlyTaps(scanner: Scanner): void {
  for (const [id, action] of EARLY_CONTROLS) {
    document.getElementById(id)?.addEventListener(
      'click',
      guarded(() => {
        if (installed) return;
        search.act(id, (m) => {
          // The block's own listener, bound by this install, misses the tap being handled.
          if (!installed) install(m, scanner);
          action(m, scanner);
        });
      }),
    );
  }
}
