import { defineConfig } from 'vite';

const SERVICE_PATH = '/ServiceAppMobileZorvaneProduitsClient.svc';
const demoTarget = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      [SERVICE_PATH]: { target: demoTarget, changeOrigin: true },
      '/demo-img': { target: demoTarget, changeOrigin: true },
    },
  },
});
