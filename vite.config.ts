import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const rpx = require('./postcss-rpx.cjs');

/**
 * The entry chunk is wholly run before the first screen: the hint at its top lets the browser compile
 * all its functions while it streams the file in, instead of one by one on the main thread as they are
 * first called. Browsers that know no such hint read a comment.
 */
function compileEntryEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    // written into the files themselves: the minifier, which runs after the chunk hooks, drops comments
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.fileName.includes('worker')) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // one more line at the top: the map's lines move down with it
        if (existsSync(file + '.map')) {
          const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { mappings: string };
          map.mappings = ';' + map.mappings;
          writeFileSync(file + '.map', JSON.stringify(map));
        }
      }
    },
  };
}
// The tests read dates in the pupils' zone. Set here, while the config loads in the main process, it holds
// in every pool before a test module runs: forks inherit it, and worker threads share the process's zone
// (a worker's own process.env.TZ would not move it). A build or the dev server keeps the machine's zone.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  // picture addresses in templates ("/static/…", "../../static/…") name the app folder served
  // beside the app at run time; they are not build assets
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } }), compileEntryEagerly()],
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
