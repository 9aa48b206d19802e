// The header's search block and both scan buttons: their code comes just after the first screen,
// which never shows the block open.
import { reportFailure } from '../shell/guard';

/** Renders the search block and binds its controls, once its code is in. */
export function installSearchBlock(): void {
  void import('./search').then((m) => m.installSearchBlock(), reportFailure);
}
