// Requests asked for before the first screen has painted go out after it, in their order.
import { describe, it, expect, vi } from 'vitest';
import { startupTransport } from '@/platform/http';
import { afterFirstPaint, firstPaintDone } from '@/platform/firstPaint';

describe('first paint', () => {
  it('holds requests and background work until the paint, then runs them in order', async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => { sent.push(url); return Promise.resolve(new Response(url)); });
    try {
      const a = startupTransport('/a', {});
      afterFirstPaint(() => sent.push('work'));
      const b = startupTransport('/b', {});
      await Promise.resolve();
      expect(sent).toEqual([]);
      firstPaintDone();
      expect(sent).toEqual(['/a', 'work', '/b']);
      expect(await (await a).text()).toBe('/a');
      expect(await (await b).text()).toBe('/b');
      // once painted, nothing waits; a second signal runs nothing twice
      firstPaintDone();
      void startupTransport('/c', {});
      expect(sent).toEqual(['/a', 'work', '/b', '/c']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
