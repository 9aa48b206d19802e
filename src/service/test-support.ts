// Shared set-up for the service tests: a fake platform with a logged-in customer.
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/current';
import { showAlertsWith } from '../shell/messages';
import { loadMirrors } from '../store/mirrors';

export const USER = {
  id: '0120004501',
  token: 'tok-9f',
  firstname: 'Marc',
  lastname: 'Dupont',
  listdeliveryaddress: [],
  listeventagencies: [],
};

export function loggedInPlatform(): FakePlatform {
  const fake = createFakePlatform();
  fake.memory.set('user', JSON.stringify(USER));
  usePlatform(fake);
  showAlertsWith(fake.alert);
  loadMirrors();
  document.body.innerHTML = '<div id="loading-indicator" hidden></div><div id="update-overlay" hidden></div>';
  return fake;
}

export const loadingShown = (): boolean => !document.getElementById('loading-indicator')!.hidden;
