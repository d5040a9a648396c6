/*
 * Follows a notice along its whole path: posted or polled, held in a bounded queue, turned into a
 * line of text and pictures, given a slot, and shown by the banner. The queue is shared by the
 * module's users and outlives a test, so it is emptied before each one. Placement is tested with
 * times passed in as numbers, while the banner runs on fake timers and takes its records from that
 * same queue.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { kit, settle } from '../kit';
import { setListMsg, getListMsg, removeFirstMsg, clearData, MAX_QUEUED } from '@/utils/NoticeMsgUtils';
import { postWelcomeNotice, postLevelRiseNotice, queryAll, feedNoticeQueue, noticeType, typesOfTab, parseOther, type SystemNoticeRecord } from '@/utils/notices';
import { makeLine, lineParts, placeLine, stackLine, trackClear, DEFAULT_HEAD, type NoticeLine } from '@/pages/activity/myNoticeLine';
import MyNotice from '@/pages/activity/MyNotice.vue';

/**
 * A complete level-rise record. The overrides are spread last, so a test can replace a field or
 * add one such as id or other.
 */
const rec = (over: Partial<SystemNoticeRecord> = {}): SystemNoticeRecord => ({
  type: 4, mobile: '13800001234', nickname: '小红', headimage: '', bookname: '三年级上册', levelname: '黄金', riseranking: '', createdate: '2026-01-01T00:00:00.000+0000', ...over,
});
/**
 * Flattens a line into one string in which pictures become [icon] or [head], so that a test can
 * compare wording and picture positions together.
 */
const textOf = (l: NoticeLine) => lineParts(l).map((p) => (p.kind === 'text' ? p.text : `[${p.kind}]`)).join('');
const line = (r: SystemNoticeRecord, now = 0) => makeLine(r, { kind: 'rightToLeft', animTime: 16, minTop: 0, now });

beforeEach(() => clearData());

describe('notice queue', () => {
  it('keeps records oldest first, ignores absent values and drops the head', () => {
    expect(getListMsg()).toEqual([]);
    // Dropping the head of an empty queue must do no harm, since the records added afterwards
    // still arrive in order.
    removeFirstMsg();
    setListMsg(undefined);
    setListMsg(rec({ id: 1 }));
    setListMsg(rec({ id: 2 }));
    expect(getListMsg().map((r) => r.id)).toEqual([1, 2]);
    removeFirstMsg();
    expect(getListMsg().map((r) => r.id)).toEqual([2]);
  });

  it('drops a notice it already holds, by id or by its fields', () => {
    for (let i = 0; i < 2; i++) for (const id of [1, 2, 3]) setListMsg(rec({ id }));
    setListMsg(rec({ type: 3, mobile: '139' }));
    setListMsg(rec({ type: 3, mobile: '139' }));
    // Ids 1, 2 and 3 are offered twice and count once each; the two equal records without an id
    // count as one more, which makes 4.
    expect(getListMsg()).toHaveLength(4);
    // once taken by a barrage, the same record may come again
    removeFirstMsg();
    setListMsg(rec({ id: 1 }));
    expect(getListMsg().map((r) => r.id)).toEqual([2, 3, undefined, 1]);
  });

  it('keeps only the newest records while nobody drains it', () => {
    // With a limit of 200, 225 records are offered. Ids 0 to 24 fall out at the old end, which
    // leaves 25 to 224.
    for (let i = 0; i < MAX_QUEUED + 25; i++) setListMsg(rec({ id: i }));
    expect(getListMsg()).toHaveLength(200);
    expect(getListMsg()[0].id).toBe(25);
    expect(getListMsg().at(-1)!.id).toBe(MAX_QUEUED + 24);
  });
});

describe('notice calls', () => {
  it('posts the welcome and level-rise notices in the background, and a failure shows nothing', async () => {
    kit().login({ id: 1234 });
    postWelcomeNotice(1234);
    postLevelRiseNotice({ userId: 1234, bookId: 61201, levelname: '黄金' });
    await settle();
    // Set after the first two posts have settled, so it hits the third alone. That post is still
    // recorded, because the request was made before it failed.
    kit().override('basics/tSystemNotice/insert', () => ({ networkError: true }));
    postWelcomeNotice(1);
    await settle();
    const sent = kit().calls('basics/tSystemNotice/insert');
    expect(sent.map((s) => s.body)).toEqual([
      { userId: 1234, type: 3 },
      { bookId: 61201, levelname: '黄金', riseranking: null, userId: 1234, type: 4 },
      { userId: 1, type: 3 },
    ]);
    expect(sent[0].url).toContain('basics//tSystemNotice/insert');
    expect(kit().ui.toasts).toEqual([]);
  });

  it('reads back what was posted, with the owner joined', async () => {
    const u = kit().login({ nickName: '小亮', mobile: '13911112222' });
    postLevelRiseNotice({ userId: u.id, bookId: 61201, levelname: '白银' });
    await settle();
    const res = await queryAll();
    expect(res.code).toBe(200);
    const r = res.data.records[0];
    // Neither the name nor the number was posted; the server adds them from the pupil's account
    // through userId.
    expect(r).toMatchObject({ type: 4, levelname: '白银', mobile: '13911112222', nickname: '小亮' });
    expect(r.createdate).toMatch(/\.000\+0000$/);
  });

  it('feeds the queue from one poll in the reply\'s order, and a failed poll adds nothing', async () => {
    kit().override('basics/tSystemNotice/queryAll', () => ({ code: 200, msg: '', data: { records: [rec({ id: 7 }), rec({ id: 8, type: 16, mobile: '139' })], total: 2 } }));
    // feedNoticeQueue both returns the polled records and queues them. A refusal and a lost
    // connection each give an empty list instead of throwing, and the queue keeps 7 and 8.
    expect((await feedNoticeQueue()).map((r) => r.id)).toEqual([7, 8]);
    kit().override('basics/tSystemNotice/queryAll', () => ({ code: 500, msg: 'x', data: null }));
    expect(await feedNoticeQueue()).toEqual([]);
    kit().override('basics/tSystemNotice/queryAll', () => ({ networkError: true }));
    expect(await feedNoticeQueue()).toEqual([]);
    expect(getListMsg().map((r) => r.id)).toEqual([7, 8]);
    expect(kit().calls('basics/tSystemNotice/queryAll')[0].body).toEqual({ page: 1, pageSize: 10 });
  });

  it('knows the table of types and the tabs that ask for them', () => {
    expect(typesOfTab('PK')).toEqual([11, 12, 16, 21, 24]);
    expect(typesOfTab('人气')).toEqual([17, 18, 19]);
    // An unknown type gives undefined, and a type may also be passed as a string. Text that is not
    // JSON parses to an empty object, so callers can read fields without a check.
    expect(noticeType(20)).toBeUndefined();
    expect(noticeType('3')).toMatchObject({ byApp: true, barrage: true });
    expect(parseOther({ other: 'not json' })).toEqual({});
    expect(parseOther({ other: '{"ranking":3}' })).toEqual({ ranking: 3 });
  });
});

describe('barrage lines', () => {
  // An empty or zero riseranking leaves out the place. Without a nickname the name is 用户 and the
  // last four digits of the number, so 13800001234 gives 用户1234; without either it is 无. Type 5
  // shows its other text as it stands, whereas type 3 with such text, and type 6, give an empty
  // line. Where other cannot be parsed, as for type 12, the sentence is drawn with the number
  // missing.
  it.each([
    [rec({ riseranking: '' }), '[icon]恭喜[head]小红在三年级上册口语挑战中，晋升为黄金段位'],
    [rec({ riseranking: 0 }), '[icon]恭喜[head]小红在三年级上册口语挑战中，晋升为黄金段位'],
    [rec({ type: 1, riseranking: 4 }), '[icon]恭喜[head]小红在三年级上册单词挑战中，晋升为黄金段位第4位'],
    [rec({ type: 3, nickname: '' }), '欢迎[head]用户1234加入学习队伍'],
    [rec({ type: 3, other: 'x' }), ''],
    [rec({ type: 5, other: '' }), ''],
    [rec({ type: 5, other: '明天停服维护' }), '[icon]明天停服维护'],
    [rec({ type: 6, other: '{}' }), ''],
    [rec({ type: 11, other: JSON.stringify({ nickName: '', mobile: '13700009999', ranking: 2 }) }), '[icon]恭喜[head]小红在三年级上册晋级挑战中代替[head]用户9999获得第2位'],
    [rec({ type: 24, other: '{"WinnerNumber":5}' }), '[icon]恭喜[head]小红在口语晋级中获得5连胜'],
    [rec({ type: 12, other: 'broken' }), '[icon]恭喜[head]小红在单词晋级中获得连胜'],
    [rec({ type: 15 }), '[icon]学霸团来袭活动已经结束,很抱歉!本次未能击溃学霸团'],
    [rec({ type: 16, other: '{"proportion":"12%"}' }), '[icon]为[head]小红打Call[icon],感谢ta在本次学霸团来袭挑战中,提供了12%的贡献'],
    [rec({ type: 17, nickname: null, mobile: null, other: '{"ranking":7}' }), '恭喜[head]无成为人气TOP第7位'],
  ])('draws a line of type %#', (r, want) => {
    expect(textOf(line(r))).toBe(want);
  });

  it('shows the default head when the owner has none, and frees a slot 1.2 crossing times later', () => {
    const l = line(rec({ headimage: '' }), 1000);
    expect(lineParts(l).find((p) => p.kind === 'head')).toEqual({ kind: 'head', src: DEFAULT_HEAD });
    // 16 s × 1.2 is 19,200 ms, counted from the line's start at 1000.
    expect(l.delTime).toBe(1000 + 19200);
    const slots: NoticeLine[] = [];
    expect(placeLine(slots, line(rec(), 0), 0)).toBe(-1);
    expect(placeLine(slots, line(rec(), 9000), 9000)).toBe(-1);
    expect(placeLine(slots, line(rec(), 18000), 18000)).toBe(-1);
    // The first slot is free from 19,200, so at 18,000 a third slot had to be added (-1), but at
    // 27,000 slot 0 can be reused. Its type is then blank, which leaves the line idle until its
    // run is started anew.
    expect(placeLine(slots, line(rec(), 27000), 27000)).toBe(0);
    expect(slots).toHaveLength(3);
    expect(slots[0].type).toBe('');
    // a slot whose line is still in sight keeps it: the line goes to the next free one, or a new one
    expect(placeLine(slots, line(rec(), 50000), 50000, (i) => i === 0)).toBe(1);
    expect(placeLine(slots, line(rec(), 50000), 50000, () => true)).toBe(-1);
    expect(slots).toHaveLength(4);
  });

  // The strip is 375 wide and the gap asked for is 24. A tail at 340 needs 364 and is clear; one
  // at 370 needs 394 and is not. From the left, a line starting at 30 has passed the gap. One
  // blocking line is enough, as the row with two lines shows.
  const strip = { left: 0, right: 375 };
  it.each([
    ['an empty track', 'rightToLeft', [], true],
    ['a line whose tail has entered', 'rightToLeft', [{ left: 40, right: 340 }], true],
    ['a line whose tail is at the entry edge', 'rightToLeft', [{ left: 100, right: 370 }], false],
    ['a line longer than the gap behind the one before', 'rightToLeft', [{ left: -500, right: 200 }, { left: 300, right: 900 }], false],
    ['a line that ran out of sight', 'rightToLeft', [{ left: -900, right: -450 }], true],
    ['a line entering from the left', 'leftToRight', [{ left: -200, right: 100 }], false],
    ['a line clear of the left edge', 'leftToRight', [{ left: 30, right: 330 }], true],
  ] as const)('lets a line enter the track after %s (%s): %s', (_n, kind, running, clear) => {
    expect(trackClear(kind, strip, [...running], 24)).toBe(clear);
    // without a layout there is nothing to wait for
    expect(trackClear(kind, { left: 0, right: 0 }, [...running], 24)).toBe(true);
  });
});

describe('stacking barrage', () => {
  it('moves lines up a row, lets the top row leave and reuses a slot that has left', () => {
    const slots: NoticeLine[] = [];
    const opts = { maxTop: 120, hrackH: 40 };
    // At 40 a row, 120 gives rows 0 to 2. Each new line takes row 0 and pushes the others up, so
    // after three lines the first stands in row 2 and is leaving. The fourth then takes over that
    // slot instead of adding one.
    for (const id of [1, 2, 3]) stackLine(slots, line(rec({ id })), opts);
    expect(slots.map((s) => [s.id, s.row, s.leaving])).toEqual([[1, 2, true], [2, 1, false], [3, 0, false]]);
    stackLine(slots, line(rec({ id: 4 })), opts);
    expect(slots.map((s) => [s.id, s.row, s.leaving])).toEqual([[4, 0, false], [2, 2, true], [3, 1, false]]);
    expect(slots.length).toBeLessThanOrEqual(Math.floor(120 / 40) + 2);
  });
});

describe('barrage banner', () => {
  const mountBanner = () => mount(MyNotice, { attachTo: document.body });

  it('shows a line at once on its first start, then one every 9 s, and none after stop', async () => {
    vi.useFakeTimers();
    for (const id of [1, 2, 3, 4, 5]) setListMsg(rec({ id, nickname: '甲' + id }));
    const w = mountBanner();
    const b = w.vm as unknown as { start(): void; stop(): void };
    b.start();
    await nextTick();
    expect(w.findAll('.mn-line')).toHaveLength(1);
    expect(w.text()).toContain('甲1');
    b.stop();
    // A restart does not show a line at once: the second one comes a full 9 s later, so toggling
    // the banner cannot hurry the queue.
    b.start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(w.findAll('.mn-line')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.mn-line')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(9000);
    expect(w.findAll('.mn-line')).toHaveLength(3);
    // the fourth line reuses the first slot and restarts its run
    await vi.advanceTimersByTimeAsync(9000);
    // The fourth line is due at 27 s, after the first slot's 19.2 s are over. The slot is idle for
    // a moment because a CSS animation starts again only if its class is taken away and put back.
    expect(w.findAll('.mn-line')).toHaveLength(3);
    expect(w.findAll('.mn-line')[0].classes()).toContain('mn-idle');
    expect(w.findAll('.mn-line')[0].text()).toContain('甲4');
    await vi.advanceTimersByTimeAsync(100);
    expect(w.findAll('.mn-line')[0].classes()).toContain('mn-rightToLeft');
    b.stop();
    await vi.advanceTimersByTimeAsync(30000);
    // Four of the five records were shown; after stop() the last stays queued however long the
    // clock runs.
    expect(getListMsg().map((r) => r.id)).toEqual([5]);
    // lines on their way keep their run
    expect(w.findAll('.mn-rightToLeft')).toHaveLength(3);
    w.unmount();
  });

  it('holds a line while the one before has not cleared the entry edge, then keeps its pace from it', async () => {
    vi.useFakeTimers();
    for (const id of [1, 2, 3]) setListMsg(rec({ id, nickname: '乙' + id }));
    // the first line's tail stands at the entry edge, as after a page that was hidden
    let tail = 375;
    const rect = (left: number, right: number) => ({ left, right, top: 0, bottom: 20, width: right - left, height: 20, x: left, y: 0, toJSON: () => ({}) }) as DOMRect;
    // The test DOM has no layout, so positions are supplied here: the strip is 0 to 375, the first
    // line's box ends at tail, and other elements lie beyond the right edge. It must be a plain
    // function, as an arrow would not receive the element as this.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('my-notice')) return rect(0, 375);
      if (this.classList.contains('mn-box') && this.closest('.mn-line') === this.closest('.my-notice')!.children[0]) return rect(tail - 400, tail);
      return rect(400, 800);
    });
    const w = mountBanner();
    (w.vm as unknown as { start(): void }).start();
    await nextTick();
    expect(w.findAll('.mn-line')).toHaveLength(1);
    // The second line is due at 9 s but is still held at 10 s, since the tail at 375 leaves no
    // gap.
    await vi.advanceTimersByTimeAsync(9000 + 1000);
    expect(w.findAll('.mn-line')).toHaveLength(1);
    tail = 300;
    // The held line is tried again within 250 ms; it does not wait for the next 9 s turn.
    await vi.advanceTimersByTimeAsync(250);
    expect(w.findAll('.mn-line')).toHaveLength(2);
    expect(w.text()).toContain('乙2');
    // the next one comes 9 s after the held line entered; the second line is far behind by then
    spy.mockImplementation(function (this: HTMLElement) { return this.classList.contains('my-notice') ? rect(0, 375) : rect(-900, -500); });
    await vi.advanceTimersByTimeAsync(8900);
    expect(w.text()).not.toContain('乙3');
    // This is 19.25 s after the start, just past the 19.2 s at which the first slot becomes free,
    // so the third line reuses it and the count stays at 2.
    await vi.advanceTimersByTimeAsync(100);
    // the first slot's line has run out of sight and its time is up: it takes the third
    expect(w.findAll('.mn-line')).toHaveLength(2);
    expect(w.findAll('.mn-line')[0].text()).toContain('乙3');
    spy.mockRestore();
    w.unmount();
  });

  it('takes an empty line for a type without a form and keeps its pace', async () => {
    vi.useFakeTimers();
    setListMsg(rec({ id: 1, type: 6 }));
    setListMsg(rec({ id: 2, type: 3, nickname: '新同学' }));
    const w = mountBanner();
    (w.vm as unknown as { start(): void }).start();
    await nextTick();
    // The line without a form still takes a slot and uses up its turn: it has no box, and the
    // welcome line follows 9 s later, not at once.
    expect(w.findAll('.mn-line')).toHaveLength(1);
    expect(w.find('.mn-box').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(w.text()).toContain('欢迎新同学加入学习队伍');
    w.unmount();
  });
});
