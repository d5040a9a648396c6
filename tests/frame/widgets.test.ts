/*
 * Checks the progress bars and the confirm dialog, first through the plain rule functions and then
 * through mounted components. The rules turn scores or shares into percentages and pick colours;
 * the mounted cases confirm that the same numbers reach the fill's width and the text.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import MatchBar from '@/components/ProgressView/MatchBar.vue';
import ScoreBar from '@/components/ProgressView/ScoreBar.vue';
import DialogHint from '@/components/DialogHint.vue';
import { matchPercent, pickStop, scoreStops, sharePercent } from '@/components/ProgressView/rules';

describe('match bar', () => {
  // The fill is the left share of the sum: 30 / (30 + 10) is 75%. With 0 to 0 there is no sum to
  // divide by, and the bar stands at the middle.
  it.each([
    [30, 10, 75], [10, 0, 100], [0, 10, 0], [0, 0, 50], [29, 71, 29],
  ])('%d to %d fills %d%%', (l, r, pct) => {
    expect(matchPercent(l, r)).toBe(pct);
  });

  it('draws the fill and both scores with one decimal', () => {
    const w = mount(MatchBar, { props: { textLeft: 12, textRight: 4 } });
    expect(w.get('[data-test=fill]').attributes('style')).toContain('width: 75%');
    expect(w.text()).toContain('12.0');
    expect(w.text()).toContain('4.0');
  });
});

describe('score bar', () => {
  // Shares are clamped to 0..100 and must be rounded: 0.29 * 100 is 28.999999999999996 in floating
  // point, so cutting it would show 28.
  it.each([[0.29, 29], [1.2, 100], [-0.1, 0], [0.5, 50]])('%d shows %d', (v, pct) => {
    expect(sharePercent(v)).toBe(pct);
  });

  // 25 still belongs to the first range and 26 opens the next; 100 has an entry of its own in a
  // single colour.
  it.each([
    [25, '#F7564A', '#F7564A'], [26, '#F7564A', '#F7E04B'], [51, '#F7E04B', '#25CCDB'], [99, '#F7E04B', '#25CCDB'], [100, '#25CCDB', '#25CCDB'],
  ])('at %d%% the fill runs from %s to %s', (pct, s, e) => {
    expect(pickStop(scoreStops, pct)).toMatchObject({ s, e });
  });

  it('shows the label, the whole points and "分"', () => {
    const w = mount(ScoreBar, { props: { percentage: 0.29, textInside: '准确度' } });
    expect(w.text().replace(/\s/g, '')).toBe('准确度:29分');
    expect(w.get('[data-test=fill]').attributes('style')).toContain('width: 29%');
  });
});

describe('confirm dialog', () => {
  it('asks the make-up question when days are given, ignoring the hint', () => {
    const w = mount(DialogHint, { props: { title: '补签', hintText: 'ignored', unSignNum: 3, useNum: 30 } });
    expect(w.text()).toContain('本月有3天未签到是否消耗30积分进行补签？');
    expect(w.text()).not.toContain('ignored');
  });

  it('cancels from the mask and the button alike, confirms from the primary button', async () => {
    const w = mount(DialogHint, { props: { title: '该用户不存在', hintText: '是否需要注册该账号' } });
    expect(w.text()).toContain('是否需要注册该账号');
    await w.get('[data-test=dialog-mask]').trigger('click');
    await w.get('.dh-card').trigger('click');
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']));
    // Two cancels come from the mask and the 取消 button. The click on the card between them must
    // add none, or touching the dialog's own text would close it.
    expect(w.emitted('cancel')).toHaveLength(2);
    expect(w.emitted('confirm')).toHaveLength(1);
  });
});
