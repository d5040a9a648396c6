/*
 * Mounts the list and the lobby of the team challenge and pins how little they do. The list's
 * enter buttons only navigate, and the lobby's buttons change nothing. Requests are compared by
 * count, routes through topRoute.
 */
import { describe, it, expect } from 'vitest';
import { kit, mountPage, settle, topRoute, findByText } from '../kit';
import { navigateBack } from '@/platform/pageStack';

describe('team-challenge pages', () => {
  it('opens the lobby from every "进入", the grey one too, sends nothing, and goes back to the list', async () => {
    const w = await mountPage('/pages/home/pkMore/pkMore');
    // Counted after mounting, so that requests made while the page loads do not matter.
    const sentBefore = kit().sent.length;
    const enter = w.findAll('button').filter((b) => b.text() === '进入');
    expect(enter).toHaveLength(100);
    expect(enter[1].classes()).toContain('gray');
    expect(findByText(w, '挑战中...')).toBeDefined();
    // The first, a grey one and the last. Each round goes back to the list, because the next click
    // needs it on top again.
    for (const i of [0, 1, 99]) {
      await enter[i].trigger('click');
      await settle();
      expect(topRoute()).toBe('pages/home/pkHome/pkHome');
      navigateBack();
      await settle();
      expect(topRoute()).toBe('pages/home/pkMore/pkMore');
    }
    await w.findAll('button').find((b) => b.text() === '快速进入')!.trigger('click');
    expect(topRoute()).toBe('pages/home/pkMore/pkMore');
    expect(kit().sent.length).toBe(sentBefore);
  });

  it('shows the lobby\'s fixed texts and no button acts', async () => {
    const w = await mountPage('/pages/home/pkHome/pkHome');
    expect(findByText(w, '作为发起人可以决定一同挑战的队友,待队友都"准备好”后方可进行挑战')).toBeDefined();
    const before = w.html();
    for (const b of w.findAll('button')) await b.trigger('click');
    await settle();
    expect(w.html()).toBe(before);
    expect(topRoute()).toBe('pages/home/pkHome/pkHome');
  });
});
