/*
 * Mounts a probe page that logs its scroll, bottom and refresh hooks, then plays DOM scroll and
 * touch events on the page body to see which hooks the host runs.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, topFrame } from '../kit';
import { definePage, onPageScroll, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pageStack';

describe('page events of the host', () => {
  it('reports scrolling, reaching the bottom once per arrival, and a pull-down on pages that have it', async () => {
    const log: string[] = [];
    definePage('pages/more/index', defineComponent({
      setup() {
        onPageScroll((e) => log.push('scroll:' + e.scrollTop));
        onReachBottom(() => log.push('bottom'));
        onPullDownRefresh(() => { log.push('refresh'); stopPullDownRefresh(); });
        return () => h('div', { style: 'height:2000px' }, 'list');
      },
    }));
    const w = await mountPage('/pages/more/index');
    const body = topFrame(w).get('.page-body');
    const el = body.element as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand: 2000 less 600 puts the bottom at
    // 1400.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    el.scrollTop = 100;
    await body.trigger('scroll');
    // 10 px short of the end already counts as the bottom. The move to 1400 stays within that
    // reach, so it logs a scroll but no second arrival.
    el.scrollTop = 1390;
    await body.trigger('scroll');
    el.scrollTop = 1400;
    await body.trigger('scroll');
    expect(log).toEqual(['scroll:100', 'scroll:1390', 'bottom', 'scroll:1400']);

    // Back to the top before the pull, which then drags 160 px down.
    el.scrollTop = 0;
    log.length = 0;
    await body.trigger('touchstart', { touches: [{ clientY: 100 }] });
    await body.trigger('touchmove', { touches: [{ clientY: 260 }] });
    await body.trigger('touchend');
    expect(log).toEqual(['refresh']);
  });
});
