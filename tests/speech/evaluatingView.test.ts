import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import EvaluatingView from '@/pages/activity/EvaluatingInfo.vue';
import { saveRecording } from '@/platform/recorder';
import { kit, settle } from '../kit';
import { voiced, silence, blobOf } from './sounds';

/**
 * The part of the instance that tests call in the host's place. The cast from w.vm goes through
 * unknown, so the compiler does not notice when the component's methods change.
 */
type Panel = { setContent(id: string): void; startEv(): Promise<void>; reset(): void };

/**
 * The panel takes a path, not bytes, so the recording has to be stored before mounting. Extra
 * props are spread last and can replace any default, including voicePath.
 */
async function panel(props: Record<string, unknown> = {}, bytes = voiced(2)) {
  const voicePath = await saveRecording(blobOf(bytes));
  const w = mount(EvaluatingView, { props: { contentText: 'I like cats.', contentTextZh: '我喜欢猫。', voicePath, isToRead: true, ...props }, attachTo: document.body });
  return { w, vm: w.vm as unknown as Panel, voicePath };
}

/**
 * Builds a scoring reply whose partial scores all equal the overall one, for tests where only the
 * total matters.
 */
const score = (overall: number, words: { word: string; scores: { overall: number } }[] = []) => ({
  result: { overall, pronunciation: overall, fluency: overall, integrity: overall, rhythm: overall, words },
});

describe('the evaluation panel with the stand-in', () => {
  it('loads the best, sends the signed recording, shows the scores and saves an improvement with its uploads', async () => {
    const k = kit();
    const u = k.login();
    const { w, vm } = await panel();
    vm.setContent('s3-01');
    await settle();
    expect(k.calls('ranking/tSentenceRecordInfo/viewBookBest')[0].body).toEqual({ bookId: 61201, sentenceId: 's3-01', unit: null, userId: u.id });
    // A pupil without a score is still announced to the host, once, with two zeros.
    expect(w.emitted('getScore')).toEqual([[0, 0]]);

    await vm.startEv();
    await settle();
    const ev = k.calls('eval/sent.eval')[0];
    expect(ev.headers).toEqual({ 'Request-Index': '0' });
    const body = ev.body as Record<string, unknown>;
    expect(body.audio).toBeInstanceOf(Blob);
    // The full stop of the content has become a space in refText, and tokenId is the service user
    // id followed by the word token.
    expect(JSON.parse(String(body.text)).start.param.request).toMatchObject({ coreType: 'sent.eval', refText: 'I like cats ', tokenId: `pc_${u.id}token` });
    // loadingShown is a count, so it still proves that the indicator appeared after it has been
    // closed again.
    expect(k.ui.loadingShown).toBeGreaterThan(0);
    expect(k.ui.loading).toBe(false);

    // evSuccess carries two values: whether this was a saved first score, and the total.
    const [[first, total]] = w.emitted('evSuccess') as [boolean, number][];
    expect(first).toBe(true);
    expect(total).toBeGreaterThan(50);
    expect(w.text()).toContain(`${total}分`);
    for (const label of ['准确度', '完整度', '流利度', '标准度', '不同颜色代表不同发音评测结果']) expect(w.text()).toContain(label);
    expect(w.findAll('.ev-word').map((e) => e.text())).toEqual(['I', 'like', 'cats']);
    // the best is now the new score: no arrow
    expect(w.find('[data-test="arrow-up"]').exists()).toBe(false);

    // The save spells its members bookid, sentenceid and userid and sends an empty unit, while the
    // query above uses bookId, sentenceId, userId and a null unit. Making them uniform on one side
    // would break this contract.
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')[0].body).toEqual({ bookid: 61201, sentenceid: 's3-01', unit: '', userid: u.id, score: total });
    const ups = k.calls('basics/file/uploadOptimalLanguageMp3File').map((s) => s.body as Record<string, unknown>);
    // A first score beats both the sentence's best and the pupil's own, so the take is uploaded
    // twice: type 1 under the sentence's name, type 2 with the user id in front.
    expect(ups.map((b) => [b.fileName, b.mp3Type])).toEqual([['61201_s3-01', '1'], [`${u.id}_61201_s3-01`, '2']]);
    expect(k.calls('basics/file/uploadOptimalLanguageMp3File')[0].headers.token).toBe(u.token);
    // This other upload happens only when the host sets mp3UpStatus, which is off here.
    expect(k.calls('file/file/uploadLanguageMp3File')).toHaveLength(0);
    const sp = k.standIn.state.stores.speech;
    expect(sp.optimal.map((r) => [r.mp3Type, r.scoreNum, r.word, r.chineseWord])).toEqual([[1, total, 'I like cats.', '我喜欢猫。'], [2, total, 'I like cats.', '我喜欢猫。']]);

    // the same take again is no improvement: nothing saved
    await vm.startEv();
    await settle();
    // emitted() accumulates over the life of the wrapper, so index 1 is the second run.
    expect((w.emitted('evSuccess') as unknown[][])[1]).toEqual([false, total]);
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(1);
  });

  it('scores silence low', async () => {
    const k = kit();
    k.login();
    const { w, vm } = await panel({}, silence(2));
    vm.setContent('s1');
    await settle();
    await vm.startEv();
    await settle();
    const [[, total]] = w.emitted('evSuccess') as [boolean, number][];
    expect(total).toBeLessThan(10);
  });

  // Columns: the best as the server's text, the new total, whether it improves, the uploads, the
  // arrow. The first two rows fail if scores are compared as text, where '99' sorts after '100'
  // and '85' before '9'. An equal score is no improvement.
  it.each([
    ['100', 99, false, 0, 'arrow-down'],
    ['9', 85, true, 2, 'none'],
    ['暂未测评', 40, true, 2, 'none'],
    ['85', 85, false, 0, 'none'],
  ])('best %s, new %s: improvement %s', async (best, overall, improves, uploads, arrow) => {
    const k = kit();
    k.login();
    // bookAverage acts as the sentence's best, so 50 is the mark that decides about the second
    // upload.
    k.override('ranking/tSentenceRecordInfo/viewBookBest', () => ({ code: 200, msg: '', data: { myScore: best, bookAverage: 50, exceedUser: 0.25 } }));
    k.override('eval/sent.eval', () => score(overall));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    expect(w.find('[data-test="rank"]').text()).toBe('25%');
    await vm.startEv();
    await settle();
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(improves ? 1 : 0);
    // The uploads column holds for totals of at least 50. Below that an improvement uploads just
    // the pupil's own best, so the row with 40 expects one upload, not its listed 2.
    expect(k.calls('basics/file/uploadOptimalLanguageMp3File')).toHaveLength(overall >= 50 && improves ? uploads : improves ? 1 : 0);
    // Only the text for "not yet scored" contains this character. An improvement from 9 to 85 is
    // therefore saved but reported with false, because it is not the first score.
    const isFirst = best.includes('测');
    expect(w.emitted('evSuccess')).toEqual([[improves && isFirst, overall]]);
    expect(w.find('[data-test="arrow-down"]').exists()).toBe(arrow === 'arrow-down');
  });

  // In floating point 0.29 × 100 is 28.999999999999996, so the share must be rounded before it is
  // shown, yet not to whole numbers, or 12.5% would lose its decimal.
  it.each([[0.125, '12.5%'], [0.29, '29%'], [1, '100%']])('shows an exceeded share of %s as %s', async (exceedUser, shown) => {
    const k = kit();
    k.login();
    k.override('ranking/tSentenceRecordInfo/viewBookBest', () => ({ code: 200, msg: '', data: { myScore: '暂未测评', bookAverage: 0, exceedUser } }));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    expect(w.find('[data-test="rank"]').text()).toBe(shown);
  });

  it('uploads only the own best below the sentence best, and the recording when the host asks for it', async () => {
    const k = kit();
    const u = k.login();
    // A score of 70 lies between the own best of 10 and the sentence's best of 90, so only the
    // type 2 upload is due.
    k.override('ranking/tSentenceRecordInfo/viewBookBest', () => ({ code: 200, msg: '', data: { myScore: '10', bookAverage: 90, exceedUser: 0 } }));
    k.override('eval/sent.eval', () => score(70, [{ word: 'I', scores: { overall: 70 } }]));
    const { vm } = await panel({ mp3UpStatus: true });
    vm.setContent('s9');
    await settle();
    await vm.startEv();
    await settle();
    expect(k.calls('basics/file/uploadOptimalLanguageMp3File').map((s) => (s.body as Record<string, unknown>).mp3Type)).toEqual(['2']);
    const up = k.calls('file/file/uploadLanguageMp3File')[0].body as Record<string, unknown>;
    // The upload form carries the score as text, while the record inserted below holds it as a
    // number.
    expect([up.fileName, up.scoreNum]).toEqual([`${u.id}_61201_s9`, '70']);
    const rec = k.calls('file/languageMp3/insertOrUpdate')[0].body as Record<string, unknown>;
    // The reply scored just the first word. The others stay in the list without scores, so the
    // stored JSON always lines up with the sentence here.
    expect(JSON.parse(String(rec.scoreJson))).toEqual([{ word: 'I', scores: { overall: 70 } }, { word: 'like' }, { word: 'cats' }]);
    expect(rec).toMatchObject({ scoreNum: 70, word: 'I like cats.', bookId: 61201, chineseWord: '我喜欢猫。' });
  });

  it('scores a single word as a word and covers the lower bars', async () => {
    const k = kit();
    k.override('eval/word.eval', () => score(88, [{ word: 'Apple', scores: { overall: 88 } }]));
    // The exclamation mark is not a word of its own, so one word remains and the request goes to
    // word.eval instead of sent.eval.
    const { w, vm } = await panel({ contentText: 'Apple!' });
    vm.setContent('w1');
    await settle();
    await vm.startEv();
    await settle();
    expect(k.calls('eval/word.eval')).toHaveLength(1);
    expect(w.find('[data-test="cover"]').exists()).toBe(true);
    // nobody logged in: no best query, no getScore, nothing saved
    expect(k.calls('ranking/tSentenceRecordInfo/viewBookBest')).toHaveLength(0);
    expect(w.emitted('getScore')).toBeUndefined();
    expect(w.emitted('evSuccess')).toEqual([[false, 88]]);
    // Without a user the service id shrinks to its bare prefix.
    expect(JSON.parse(String((k.calls('eval/word.eval')[0].body as Record<string, unknown>).text)).start.param.app.userId).toBe('pc_');
  });

  it('says so when there is no recording or the scoring fails, and stays as it was', async () => {
    const k = kit();
    k.login();
    // The empty path replaces the one the helper stored, which stands for a pupil who has not
    // recorded anything.
    const { w, vm } = await panel({ voicePath: '' });
    vm.setContent('s1');
    await settle();
    await vm.startEv();
    expect(k.ui.toasts.at(-1)).toEqual({ title: '未找到录音文件', icon: 'error' });
    // The missing file is noticed before any scoring request is made.
    expect(k.calls('eval/sent.eval')).toHaveLength(0);

    const p2 = await panel();
    p2.vm.setContent('s1');
    await settle();
    k.override('eval/sent.eval', () => ({ networkError: true }));
    await p2.vm.startEv();
    await settle();
    expect(k.toastTexts().at(-1)).toBe('打分失败');
    expect(k.ui.loading).toBe(false);
    expect(p2.w.emitted('evSuccess')).toBeUndefined();
    // The tiles belong to the view before scoring; finding them shows the failure did not switch
    // the panel to a result.
    expect(p2.w.find('.ev-tiles').exists()).toBe(true);
    // This time a reply does arrive, but with an error id and no result. It must end in the same
    // toast as a lost connection.
    k.override('eval/sent.eval', () => ({ errId: 41001, error: 'signature mismatch' }));
    await p2.vm.startEv();
    await settle();
    expect(k.toastTexts().at(-1)).toBe('打分失败');
    expect(w.emitted('evSuccess')).toBeUndefined();
  });

  it('the stand-in refuses a wrong key, which the pupil sees as a failed scoring', async () => {
    const k = kit();
    const { settings } = await import('@/settings');
    // The settings object is shared by the tests of this file, so the key is put back in finally;
    // otherwise one failed assertion would make later signatures wrong too.
    const keep = settings.evalSecretKey;
    settings.evalSecretKey = 'wrong';
    try {
      const { vm } = await panel();
      vm.setContent('s1');
      await vm.startEv();
      await settle();
      expect(k.toastTexts().at(-1)).toBe('打分失败');
    } finally {
      settings.evalSecretKey = keep;
    }
  });

  it('queries the best once more before saving when the first query failed, and saves nothing when that fails too', async () => {
    const k = kit();
    k.login();
    // One reply per expected query, in order. The first query fails, and the repeat inside startEv
    // learns of a best of 95.
    let bestReplies: unknown[] = [{ networkError: true }, { code: 200, msg: '', data: { myScore: '95', bookAverage: 95, exceedUser: 0 } }];
    // The closure reads the variable at call time, so assigning a new array further down refills
    // the queue.
    k.override('ranking/tSentenceRecordInfo/viewBookBest', () => bestReplies.shift());
    k.override('eval/sent.eval', () => score(60));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    // A failed query looks to the host like no score. Taking this 0 for the real best would let 60
    // overwrite 95, which is why the panel has to ask again.
    expect(w.emitted('getScore')).toEqual([[0, 0]]);
    await vm.startEv();
    await settle();
    // the second query knew the real best of 95: no overwrite, no first score
    expect(k.calls('ranking/tSentenceRecordInfo/viewBookBest')).toHaveLength(2);
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(0);
    expect(w.emitted('evSuccess')).toEqual([[false, 60]]);
    expect(w.find('[data-test="arrow-down"]').exists()).toBe(true);

    // Both kinds of failure in turn: a refusal with a code, then no connection. With the best
    // still unknown nothing may be saved, though the pupil sees the 60.
    bestReplies = [{ code: 500, msg: '服务繁忙', data: null }, { networkError: true }];
    vm.setContent('s2');
    await settle();
    await vm.startEv();
    await settle();
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(0);
    expect(k.calls('basics/file/uploadOptimalLanguageMp3File')).toHaveLength(0);
    expect((w.emitted('evSuccess') as unknown[][])[1]).toEqual([false, 60]);
    expect(w.text()).toContain('60分');
  });

  it('a failed save is shown and not reported as a first score; the next try saves again', async () => {
    const k = kit();
    k.login();
    k.override('eval/sent.eval', () => score(77));
    k.override('ranking/tSentenceRecordInfo/saveOrUpdate', () => ({ code: 500, msg: '保存失败，请重试', data: null }));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    await vm.startEv();
    await settle();
    expect(k.toastTexts()).toContain('保存失败，请重试');
    // 77 would be a first score, but the flag is true only once the save went through.
    expect(w.emitted('evSuccess')).toEqual([[false, 77]]);
    expect(w.find('[data-test="myScore"]').exists()).toBe(false);
    (vm as Panel).reset();
    await settle();
    // After reset the best reads 0, not 77: a score that was not stored must not raise it. That
    // also makes the next run count as an improvement and save again.
    expect(w.find('[data-test="myScore"]').text()).toBe('0');

    k.override('ranking/tSentenceRecordInfo/saveOrUpdate', () => ({ networkError: true }));
    await vm.startEv();
    await settle();
    expect(k.toastTexts().at(-1)).toBe('网络异常，请检查网络后重试');
    expect((w.emitted('evSuccess') as unknown[][])[1]).toEqual([false, 77]);
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(2);
  });

  it('a slow first best query does not put back an older best after a score was saved', async () => {
    const k = kit();
    k.login();
    let releaseFirst: (v: unknown) => void = () => {};
    // The first query hangs until releaseFirst is called; the second, made by startEv because no
    // best is known yet, answers 50 at once. The array holds functions so that the pending promise
    // is created when the request arrives.
    const replies: (() => unknown)[] = [
      () => new Promise((r) => { releaseFirst = r; }),
      () => ({ code: 200, msg: '', data: { myScore: '50', bookAverage: 50, exceedUser: 0 } }),
    ];
    k.override('ranking/tSentenceRecordInfo/viewBookBest', () => replies.shift()!());
    k.override('eval/sent.eval', () => score(80));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    await vm.startEv();
    await settle();
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(1);
    // The overtaken first reply arrives last, with the 50 from before the save. Applying it would
    // throw the panel's best back from 80.
    releaseFirst({ code: 200, msg: '', data: { myScore: '50', bookAverage: 50, exceedUser: 0 } });
    await settle();
    expect((w.vm as unknown as { myScore: number }).myScore).toBe(80);
  });

  it('ignores a reply that comes back after the host moved to another sentence', async () => {
    const k = kit();
    k.login();
    let release: (v: unknown) => void = () => {};
    // the move happens once the scoring request is out, however long signing and reading the file take
    let sentOut: () => void = () => {};
    const requested = new Promise<void>((r) => { sentOut = r; });
    // release is set before sentOut runs, so whoever waits for requested can call it straight
    // away.
    k.override('eval/sent.eval', () => new Promise((r) => { release = r; sentOut(); }));
    const { w, vm } = await panel();
    vm.setContent('s1');
    await settle();
    // Not awaited here, because startEv waits for the held reply and the test would hang. The
    // order is request out, sentence changed, reply released, then p awaited.
    const p = vm.startEv();
    await requested;
    vm.setContent('s2');
    release(score(90));
    await p;
    await settle();
    expect(w.emitted('evSuccess')).toBeUndefined();
    expect(k.calls('ranking/tSentenceRecordInfo/saveOrUpdate')).toHaveLength(0);
    expect(w.find('.ev-tiles').exists()).toBe(true);
  });
});

describe('the stand-in best scores', () => {
  it('answers the pupil\'s best, the sentence best and the share of pupils he exceeds, from the token only', async () => {
    const { post } = await import('@/utils/api');
    const { setToken } = await import('@/utils/app');
    const k = kit();
    // The body names user 1 whoever is logged in. The differing answers below can therefore come
    // only from the token.
    const save = (score: number) => post('ranking/tSentenceRecordInfo/saveOrUpdate', { bookid: 61201, sentenceid: 's1', unit: '', userid: 1, score });
    const view = async () => (await post('ranking/tSentenceRecordInfo/viewBookBest', { bookId: 61201, sentenceId: 's1', unit: null, userId: 1 })).data;
    const a = k.login();
    await save(80);
    k.login();
    expect(await view()).toEqual({ myScore: '暂未测评', bookAverage: 80, exceedUser: 0 });
    await save(60);
    // The 60 leaves bookAverage at 80: it is the highest score, not a mean, which would be 70.
    expect(await view()).toEqual({ myScore: '60', bookAverage: 80, exceedUser: 0 });
    setToken(a.token);
    // Back with the first pupil's token: his 80 exceeds the only other pupil, so the share is 1.
    expect(await view()).toEqual({ myScore: '80', bookAverage: 80, exceedUser: 1 });
    setToken('');
    expect((await post('ranking/tSentenceRecordInfo/saveOrUpdate', { bookid: 61201, sentenceid: 's1', score: 99 })).code).toBe(40005);
  });
});
