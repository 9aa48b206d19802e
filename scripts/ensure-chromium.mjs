// Makes sure the system Chromium is there before the browser tests: CHROME_PATH or chromium on
// PATH; as root it installs Debian's package; otherwise it says how to get one. No tool here
// downloads a browser build of its own.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

let found = findChromium();
if (!found && process.env.CHROME_PATH) {
  console.error(`CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable file.`);
  process.exit(1);
}
if (!found && process.getuid?.() === 0) {
  console.info('Chromium not found: installing Debian\'s chromium package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  process.env.DEBIAN_FRONTEND = env.DEBIAN_FRONTEND;
  if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])) {
    found = findChromium();
  }
}
if (!found) {
  console.error(
    [
      'Chromium is needed for the browser tests and was not found.',
      'Install it with:  sudo apt-get update && sudo apt-get install -y chromium',
      'or point CHROME_PATH at a Chromium or Chrome executable:  CHROME_PATH=/path/to/chrome npm test',
    ].join('\n'),
  );
  process.exit(1);
}
console.info(`Chromium: ${found}`);
