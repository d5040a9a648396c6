/*
 * Mounts the two avatar components under a fixed clock and reads the resulting img tags. The small
 * avatar takes its layers from props and judges due times once, at creation; the large one is
 * changed through its methods, each setHeadPath call here renewing the cache key. Both put that
 * key on the head picture's address.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HeadView from '@/pages/activity/headView.vue';
import HeadViewDT from '@/pages/activity/headViewDT.vue';

describe('avatars', () => {
  it('draws the small avatar from its props against its creation time and reports taps', async () => {
    // Fakes Date alone, so real timers keep running while the component's idea of now is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5000);
    // Created at 5000, the frame due at 5001 is still worn and the pendant due at 4000 has lapsed.
    // The listener is passed as a prop because its presence gives the avatar its button role.
    const w = mount(HeadView, { props: { path: '', width: '76rpx', height: '76rpx', xkName: 'f.png', xkTime: 5001, gjPath: 'g.png', gjTime: 4000, onClickHead: () => undefined } });
    const [head, frame, pendant] = w.findAll('img');
    expect(head.attributes('src')).toBe('../../static/head/icon_boy.png?key=5000');
    expect(frame.attributes('src')).toBe('f.png');
    expect(pendant.attributes('style')).toContain('display: none');
    expect(w.attributes('style')).toContain('calc(76 * var(--rpx))');
    // a due time passing while shown changes nothing
    vi.setSystemTime(9000);
    // Changing path forces a new render at 9000, past the frame's due time, which would swap the
    // frame if rendering read the clock again.
    await w.setProps({ path: 'h.png' });
    expect(w.findAll('img')[1].attributes('src')).toBe('f.png');
    await w.trigger('click');
    expect(w.emitted('clickHead')).toHaveLength(1);
    expect(w.attributes('role')).toBe('button');
    // an avatar nobody listens to is a picture, not a control
    expect(mount(HeadView).attributes('role')).toBe(undefined);
  });

  it('sets the large avatar\'s layers through its methods', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10000);
    const w = mount(HeadViewDT, { props: { path: 'me.png' } });
    // Before the first method call the key is 0 and the default frame is drawn.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['me.png?key=0', '../../static/xk/xk-b1-1.png']);
    const vm = w.vm as unknown as { setHeadPath(...a: unknown[]): void; clearGJ(): void };
    vm.setHeadPath('frame.png', 1, 20000, 'title.png');
    // Type 2 fills the pendant layer and leaves the frame set by the type 1 call before it.
    vm.setHeadPath('gj.png', 2, 20000, '');
    await w.vm.$nextTick();
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['me.png?key=10000', 'frame.png', 'gj.png']);
    // Clearing the pendant also puts the default frame back, though frame.png was not yet due; the
    // key stays.
    vm.clearGJ();
    await w.vm.$nextTick();
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['me.png?key=10000', '../../static/xk/xk-b1-1.png']);
  });

  it.each([
    ['a plain address', 'http://h/a.png', 'http://h/a.png?key=7'],
    ['an address with its host\'s key', 'http://h/a.png?key=123', 'http://h/a.png?key=123'],
    ['an address with another query', 'http://h/a.png?v=2', 'http://h/a.png?v=2&key=7'],
    ['an address whose query ends in the key', 'http://h/a.png?v=2&key=5', 'http://h/a.png?v=2&key=5'],
  ])('puts one cache key on %s', async (_n, path, src) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(7);
    const big = mount(HeadViewDT, { props: { path } });
    // The large avatar starts with key 0, so one call is needed to take the key 7 from the clock;
    // the small one takes it when mounted.
    (big.vm as unknown as { setHeadPath(...a: unknown[]): void }).setHeadPath('', 1, 0, '');
    await big.vm.$nextTick();
    expect(big.find('.head-pic').attributes('src')).toBe(src);
    expect(mount(HeadView, { props: { path } }).find('img').attributes('src')).toBe(src);
  });
});
