import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// the stand-in (started by the global setup) and the tests read dates in the pupils' zone
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 90000,
    // as long as the browser's own waits (30 s): a poll watches the same pages on a busy machine
    expect: { poll: { timeout: 30000 } },
    hookTimeout: 60000,
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai' },
  },
});
