// The catalogue tree and the agency table, when found missing (a failed or empty answer, an
// unreadable stored value), are asked for again at the next resume or home screen: waiting for the
// next start would leave home, the menu or the profile empty for as long as the app stays open.
import { settle } from '../shell/guard';
import { setAgencies, setTreeNav } from './deps';
import { currentRun } from './run';

// Start-up asks for them itself once its first screen is painted; the first route must not. Armed
// for the run that armed it.
let armedFor: object | undefined;

export function armReferenceChecks(): void {
  armedFor = currentRun();
}

export function askMissingReference(): void {
  const run = currentRun();
  if (armedFor !== run || !run.user()) return;
  if (run.tree() === undefined) setTreeNav();
  if (run.agencies() === undefined) settle(setAgencies());
}
