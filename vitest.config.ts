import { defineConfig } from 'vitest/config';
import './vitest.polyfill.ts';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    // Chosen on purpose, so Vitest's hints about them stay out of every run: each file gets a
    // process and a DOM of its own, so no file's DOM state or module state reaches the next.
    pool: 'forks',
    isolate: true,
    restoreMocks: true,
  },
});
