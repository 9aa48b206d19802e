import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkServiceBase, configuredServiceBase, configuredTileUrl, tileServerWarning } from './src/config-check.ts';
import { pwaPlugins } from './pwa.config.ts';
import { cspPlugin, pictureOrigins, UNSAFE_RICHTEXT_MODE } from './scripts/csp.ts';
import { styleSheetsFirst } from './scripts/style-sheets-first.ts';

const SERVICE_PATH = '/ServiceAppMobileZorvaneProduitsClient.svc';
const demoTarget = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:8080';

/**
 * Writes the login panel's files (its code and style sheet) into the page's start script, which
 * asks for them at once for a first-time customer: the panel is that customer's first screen, and
 * its code is not in the first bundle. Before the security policy takes the scripts' hashes.
 */
function loginPanelFiles(): Plugin {
  let base = '/';
  return {
    name: 'login-panel-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && /[\\/]src[\\/]account[\\/]login\.ts$/.test(c.facadeModuleId ?? ''));
        if (!chunk || chunk.type !== 'chunk') throw new Error('The login panel has no chunk of its own: the page cannot ask for it.');
        const files = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])].map((file) => base + file);
        const placeholder = 'var LOGIN_PANEL = [];';
        if (!html.includes(placeholder)) throw new Error('index.html no longer holds the login panel\'s list of files.');
        return html.replace(placeholder, `var LOGIN_PANEL = ${JSON.stringify(files)};`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A production build that would send identifiers and orders without TLS stops here.
  checkServiceBase(configuredServiceBase(env), mode);
  // One that would draw its map from the public tile server goes on, with a warning; not the
  // browser tests' own build, which is never released.
  const tiles = tileServerWarning(env, mode);
  if (tiles && !process.env.VITEST) console.warn(`\n(!) ${tiles}\n`);
  const policy = cspPlugin(() => ({
    serviceBase: configuredServiceBase(env),
    pictureOrigins: pictureOrigins(env.VITE_PICTURE_ORIGINS),
    tileUrl: configuredTileUrl(env),
    mapKey: env.VITE_MAP_KEY,
  }));
  return {
    plugins: [...pwaPlugins(), loginPanelFiles(), styleSheetsFirst(), policy],
    define: { __UNSAFE_RICHTEXT__: JSON.stringify(mode === UNSAFE_RICHTEXT_MODE) },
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
