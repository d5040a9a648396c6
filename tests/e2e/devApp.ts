// The app from its sources on a Vite server proxied to the stand-in, for pages that no control opens:
// a test opens them through the page host's own navigation.
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';

export async function devApp(standIn: string): Promise<{ url: string; close(): Promise<void> }> {
  const target = standIn.replace(/\/$/, '');
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts', logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', proxy: Object.fromEntries(['/api', '/api-test', '/static', '/eval', '/tmt', '/files', '/packages', '/dev'].map((p) => [p, { target, changeOrigin: false }])) },
  });
  await server.listen();
  const addr = server.httpServer!.address() as { port: number };
  return { url: `http://127.0.0.1:${addr.port}/`, close: () => server.close() };
}

/** Opens a route as the app's own navigation would. */
export async function openRoute(page: Page, url: string): Promise<void> {
  // a plain script: the test runner must not rewrite its import
  await page.evaluate(`import('/src/platform/pageStack.ts').then((m) => m.navigateTo(${JSON.stringify(url)}))`);
}
