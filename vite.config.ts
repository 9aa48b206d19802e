import { defineConfig, loadEnv } from 'vite';
import { checkServiceBase, configuredServiceBase, tileServerWarning } from './src/config-check.ts';
import { pwaPlugins } from './pwa.config.ts';

const SERVICE_PATH = '/ServiceAppMobileZorvaneProduitsClient.svc';
const demoTarget = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A production build that would send identifiers and orders without TLS stops here.
  checkServiceBase(configuredServiceBase(env), mode);
  // One that would draw its map from the public tile server goes on, with a warning; not the
  // browser tests' own build, which is never released.
  const tiles = tileServerWarning(env, mode);
  if (tiles && !process.env.VITEST) console.warn(`\n(!) ${tiles}\n`);
  return {
    plugins: pwaPlugins(),
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the app supports preloads modules itself; the polyfill would only add bytes.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Everything the first screen runs goes into one file: modules that screens loaded later
            // share with it would otherwise be cut into many small chunks, each a round trip of its
            // own and compressed apart.
            groups: [{ name: 'app', tags: ['$initial'] }],
          },
        },
      },
    },
    server: {
      proxy: {
        [SERVICE_PATH]: { target: demoTarget, changeOrigin: true },
        '/demo-img': { target: demoTarget, changeOrigin: true },
      },
    },
  };
});
