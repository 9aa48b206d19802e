import { defineConfig } from 'vitest/config';
import './vitest.polyfill.ts';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
