// Builds the app once for the whole run, into a temporary folder, and hands its path to the tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.E2E_APP_DIR;
  if (given) {
    project.provide('appDir', path.resolve(given));
    return async () => {};
  }
  const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-e2e-'));
  const { build } = await import('vite');
  // Vitest runs with NODE_ENV=test, which would give a development build (Lit's dev mode among
  // others); the tests are meant to exercise what ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('appDir', outDir);
  process.env.E2E_APP_DIR = outDir;
  return async () => {
    await rm(outDir, { recursive: true, force: true });
  };
}
