/*
 * Checks war report details at two levels: the row arithmetic through plain functions, then the
 * mounted view and the declaration picker. The view tests script the answer query with an
 * override, so its reply passes through the app's own request code and the request is recorded in
 * the kit. Components are mounted directly here instead of through mountPage, so unmountAll does
 * not know them and the view tests unmount their own wrapper.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { kit, settle } from '../kit';
import { events } from '@/platform/events';
import PkRecordDetailView from '@/pages/activity/PkRecordDetailView.vue';
import PKLeaveMsg from '@/pages/activity/PKLeaveMsg.vue';
import { pairAnswers, totalRows } from '@/pages/activity/pk/detailRows';
import type { StoredWarReport } from '@/utils/api/matches';

/**
 * The base report belongs to its winner, user 1. It lacks the loser's time and has equal streaks,
 * so one fixture covers a missing value and a tie.
 */
const word = (over: Partial<StoredWarReport> = {}): StoredWarReport => ({
  id: 9, userId: 1, recordType: 2, winnerUserId: 1, loserUserId: 2, winnerCorrectRate: '100.00%', loserCorrectRate: '90.00%',
  winnerUseTime: 75300, loserUseTime: undefined, winnerDoubleHit: 3, loserDoubleHit: 3, loserNickName: '乐乐', pkNewRanking: 3, ...over,
});

describe('war report totals', () => {
  it('compares from the owner\'s side', () => {
    // Status 1 marks the left value as better, 2 the right and 3 a tie. 75300 ms is 1 min 15.3 s.
    // The missing time counts as 0, so it wins the row as the shorter one.
    expect(totalRows(word())).toEqual([
      { title: '正确率', left: '100%', right: '90%', status: 1 },
      { title: '时间', left: '01:15.3s', right: '00:00.0s', status: 2 },
      { title: '连击', left: '3次', right: '3次', status: 3 },
    ]);
    // the owner lost: his values are the loser's
    expect(totalRows(word({ userId: 2 }))[0]).toEqual({ title: '正确率', left: '90%', right: '100%', status: 2 });
    // Record type 3 has neither a rate nor a time row.
    expect(totalRows(word({ recordType: 3 })).map((r) => r.title)).toEqual(['连击']);
  });

  it('pairs answers by position and leaves a row without a partner blank', () => {
    const r = word({ recordType: 3 });
    // The second answer has no counterpart at index 1, so its right score stays undefined. Each
    // side is summed on its own: 150 + 90 = 240 against 150.
    const p = pairAnswers(r, [{ answerScore: 150 }, { answerScore: 90 }] as never, [{ answerScore: 150 }] as never);
    expect(p.rows.map((x) => [x.answerScore, x.answerScoreR, x.partner])).toEqual([[150, 150, true], [90, undefined, false]]);
    expect([p.sumMine, p.sumTheirs]).toEqual([240, 150]);
  });
});

describe('the details view', () => {
  it('shows a speaking report\'s answers and total, and shares a win its viewer owns', async () => {
    const me = kit().login({ id: 1 } as never);
    // Overrides are keyed by the path alone, so this one matches although the request carries
    // warReportId in its query.
    kit().override('ranking/pkChallengeAnswerRecord/queryAnswerDetails', () => ({
      code: 200, msg: '', data: { winnerList: [{ answerScore: 160, chineseTranslation: '你好' }], loseList: [{ answerScore: 160 }, { answerScore: 20 }] },
    }));
    const w = mount(PkRecordDetailView);
    const shared: unknown[] = [];
    // No unsubscribing is needed, as setupKit clears the event bus before the next test.
    events.on('homePage', (p) => shared.push(p));
    // Not awaited yet: the checks below need the moment when the streak total is drawn but the
    // answers have not arrived.
    const pending = (w.vm as unknown as { getList(r: StoredWarReport): Promise<void> }).getList(word({ userId: me.id, winnerUserId: me.id, recordType: 3 }));
    await w.vm.$nextTick();
    expect(w.text()).toContain('连击');
    expect(w.text()).not.toContain('总分数');
    await pending;
    await settle();
    expect(kit().calls('ranking/pkChallengeAnswerRecord/queryAnswerDetails')[0].url).toContain('warReportId=9');
    expect(w.text()).toContain('总分数');
    // a tie on a sentence shows the opponent's score as the better one
    const scores = w.findAll('.pk-row .pk-score');
    expect(scores[1].classes()).toContain('good');
    await w.findAll('button').find((b) => b.text() === '分享挑战结果')!.trigger('click');
    expect(shared).toEqual([{ type: 1, name: '乐乐', num: 3 }]);
    w.unmount();
  });

  // The first reply makes the transport throw, the second arrives with HTTP status 200 and an
  // error code in its body. Only the thrown one leads to the toast.
  it.each([
    ['a failed request', { networkError: true }, true],
    ['another code', { code: 500, msg: 'x', data: null }, false],
  ])('keeps the totals without answers on %s', async (_n, reply, toast) => {
    // User 5 is neither winner nor loser of the report.
    kit().login({ id: 5 } as never);
    kit().override('ranking/pkChallengeAnswerRecord/queryAnswerDetails', () => reply);
    const w = mount(PkRecordDetailView);
    await (w.vm as unknown as { getList(r: StoredWarReport): Promise<void> }).getList(word());
    await settle();
    expect(w.findAll('.pk-row')).toHaveLength(0);
    // Record type 2 gives three total rows, which must survive the failed query.
    expect(w.findAll('.pk-total')).toHaveLength(3);
    expect(kit().toastTexts().includes('查询失败')).toBe(toast);
    // a report the viewer did not win offers no poster
    expect(w.text()).not.toContain('分享挑战结果');
    w.unmount();
  });
});

describe('the declaration picker', () => {
  // Confirming without a choice emits 1, and picking the radio at index 2 emits 3, so the emitted
  // numbers count from 1.
  it('starts at the first declaration, keeps the last choice and sends nothing itself', async () => {
    const w = mount(PKLeaveMsg);
    await w.findAll('button').find((b) => b.text() === '发布宣言')!.trigger('click');
    await w.findAll('[role="radio"]')[2].trigger('click');
    await w.findAll('button').find((b) => b.text() === '发布宣言')!.trigger('click');
    await w.findAll('button').find((b) => b.text() === '我再想想')!.trigger('click');
    expect(w.emitted('selItem')).toEqual([[1], [3]]);
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.find('[aria-checked="true"]').text()).toContain('你只差一点点');
    expect(kit().sent).toHaveLength(0);
    vi.useRealTimers();
  });
});
