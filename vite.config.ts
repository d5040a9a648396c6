import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const rpx = require('./postcss-rpx.cjs');

// The tests read dates in the pupils' zone. Set here, while the config loads in the main process, it holds
// in every pool before a test module runs: forks inherit it, and worker threads share the process's zone
// (a worker's own process.env.TZ would not move it). A build or the dev server keeps the machine's zone.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  // picture addresses in templates ("/static/…", "../../static/…") name the app folder served
  // beside the app at run time; they are not build assets
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  publicDir: false,
  build: {
    outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 800,
    // the bundler's note that its plugins took long measures a busy machine, not the build
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  // module workers (created with type "module"), so what they load on first use stays a chunk of its own
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:5260/' } },
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    setupFiles: ['tests/kit/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    // above the kit's BUSY_WAIT_MS, so a wait on real work gives out before its test does
    testTimeout: 30000,
  },
});
