// What a successful login leaves on the device, whether typed in the panel or renewed silently:
// the credentials (protected store only), the time of the login and the user record.
import { platform } from '../platform/current';
import type { LoginData } from '../service/types';
import { saveCredentials } from '../store/credentials';
import { writeLogin } from '../store/families';
import { refreshUserMirror } from '../store/mirrors';

/** The app's clock; tests and the browser tests drive it. */
export function currentDate(): Date {
  return new Date(platform().device.now());
}

export async function keepLogin(login: string, password: string, record: LoginData): Promise<void> {
  await saveCredentials(login, password);
  writeLogin(currentDate(), record);
  refreshUserMirror();
}
