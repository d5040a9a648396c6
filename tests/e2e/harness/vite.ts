// Serves the app's sources with Vite, proxied to the stand-in, so a browser test can open one
// page through the harness page (tests/e2e/harness/index.html#/pages/...).
import { createServer, type ViteDevServer } from 'vite';

export async function startHarness(standIn: string): Promise<{ url: (route: string) => string; close: () => Promise<void> }> {
  const target = standIn.replace(/\/$/, '');
  const port = 6100 + Math.floor(Math.random() * 800);
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port, strictPort: false, hmr: false, proxy: Object.fromEntries(['/api', '/static', '/eval', '/tmt', '/files', '/packages', '/dev'].map((p) => [p, { target, changeOrigin: false }])) },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
  return {
    url: (route) => `${base}tests/e2e/harness/index.html#${encodeURIComponent(route)}`,
    close: () => server.close(),
  };
}
