// The development server: the demo service on 8080 (or DEMO_SERVICE_PORT) and Vite's dev server,
// whose proxy (vite.config.ts) sends the service calls to it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.DEMO_SERVICE_PORT ?? '8080';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

start(bin('tsx'), ['demo-service/src/main.ts'], { PORT: port, DEMO_SERVICE_PORT: port });
start(bin('vite'), process.argv.slice(2), { DEMO_SERVICE_URL: `http://127.0.0.1:${port}` });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}
