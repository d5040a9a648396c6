// Requests asked for before the first screen has painted go out after it, in their order, one a task.
import { describe, it, expect, vi } from 'vitest';
import { request, setTransport, startupTransport, browserTransport } from '@/platform/http';
import { afterFirstPaint, firstPaintDone } from '@/platform/firstPaint';
import { yieldToPage as nextTask } from '@/platform/yieldToPage';


describe('first paint', () => {
  it('holds requests and background work until the paint, then starts them in order, one a task', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => { sent.push(url); return Promise.resolve(new Response(url)); });
    setTransport(startupTransport);
    try {
      const a = startupTransport('/a', {});
      afterFirstPaint(() => sent.push('work'));
      // a request of the app is built after the paint too, and goes out in its own turn
      const b = request({ url: '/b', method: 'GET', headers: {} });
      const c = startupTransport('/c', {});
      await nextTask();
      expect(sent).toEqual([]);
      firstPaintDone();
      // asked while the others still wait: behind them, not before
      afterFirstPaint(() => sent.push('late'));
      // one piece a task (the page's own waiting pieces come first), so the page can draw and take taps between
      const seen = [sent.length];
      for (let i = 0; i < 50 && sent.length < 5; i++) { await nextTask(); seen.push(sent.length); }
      expect(seen.length).toBeGreaterThan(4);
      expect(seen.slice(1).map((n, i) => n - seen[i]).every((d) => d <= 1)).toBe(true);
      expect(sent).toEqual(['/a', 'work', '/b', '/c', 'late']);
      expect(await (await a).text()).toBe('/a');
      expect((await b).text).toBe('/b');
      expect(await (await c).text()).toBe('/c');
      // once painted and drained, nothing waits; a second signal runs nothing twice
      firstPaintDone();
      void startupTransport('/d', {});
      expect(sent.slice(5)).toEqual(['/d']);
    } finally {
      setTransport(browserTransport);
      vi.unstubAllGlobals();
    }
  });

  it('after the paint, hands a burst of requests to the browser in the order asked, none in the asking task', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => { sent.push(url); return Promise.resolve(new Response(JSON.stringify({ url }))); });
    setTransport(startupTransport);
    firstPaintDone();
    try {
      const replies = ['/1', '/2', '/3'].map((url) => request({ url, method: 'GET', headers: {} }));
      await Promise.resolve();
      expect(sent).toEqual([]);
      expect((await Promise.all(replies)).map((r) => (r.data as { url: string }).url)).toEqual(['/1', '/2', '/3']);
      expect(sent).toEqual(['/1', '/2', '/3']);
      await request({ url: '/4', method: 'GET', headers: {} });
      expect(sent).toEqual(['/1', '/2', '/3', '/4']);
    } finally {
      setTransport(browserTransport);
      vi.unstubAllGlobals();
    }
  });
});
