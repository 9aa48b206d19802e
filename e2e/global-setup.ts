// Builds the app once for the whole run, into a temporary folder, and hands its path to the tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.E2E_APP_DIR;
  if (given) {
    project.provide('appDir', path.resolve(given));
    return async () => {};
  }
  const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-e2e-'));
  await buildApp(outDir);
  project.provide('appDir', outDir);
  process.env.E2E_APP_DIR = outDir;
  return async () => {
    await rm(outDir, { recursive: true, force: true });
  };
}
