// The catalogue tree and the agency table, when found missing (a failed or empty answer, an
// unreadable stored value), are asked for again at the next resume or home screen: waiting for the
// next start would leave home, the menu or the profile empty for as long as the app stays open.
import { platform } from '../platform/current';
import { settle } from '../shell/guard';
import { setAgencies, setTreeNav } from './deps';
import { agenciesMirror, treeMirror, userMirror } from '../store/mirrors';

// Start-up asks for them itself once its first screen is painted; the first route must not. Armed
// for the run (the platform) that armed it.
let armedFor: object | undefined;

export function armReferenceChecks(): void {
  armedFor = platform();
}

export function askMissingReference(): void {
  if (armedFor !== platform() || !userMirror()) return;
  if (treeMirror() === undefined) setTreeNav();
  if (agenciesMirror() === undefined) settle(setAgencies());
}
