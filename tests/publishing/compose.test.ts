/*
 * Drives the compose page from typing and picking media to the finished post, and checks the
 * requests, toasts and routes along the way. A send passes through the text checks, a translation
 * request that compares the two languages, the uploads, and finally the post, so each test can
 * stop or break the chain at one of these steps. Timers and Date are faked while signing the
 * translation needs real time, which is why the helpers alternate between the two clocks.
 * `fakeClock()` must run before the page opens, so that every timer the page sets is a fake one.
 */
import { describe, it, expect, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { VueWrapper } from '@vue/test-utils';
import { findByText, kit, mountPage, settle, tap, topFrame, topRoute } from '../kit';
import { jpegBytes, mp4Bytes } from '../kit/fakes';
import { navigateBack, navigateTo, stack } from '@/platform/pageStack';
import { events } from '@/platform/events';
import { setBanInfo } from '@/utils/app';

const BASE = '/pages/store/address/address';
const COMPOSE = '/pages/shequ/CreateData/CreateData';
const UPLOAD = 'file/community/file/uploadFile';
const ADD = 'community/dynamics/add';

/**
 * The plain page underneath is where the compose page returns to after a post or when it closes
 * itself.
 */
async function open(url = COMPOSE): Promise<VueWrapper> {
  const w = await mountPage(BASE);
  navigateTo(url);
  await settle(10);
  return w;
}
async function type(w: VueWrapper, label: string, text: string) {
  await topFrame(w).find(`textarea[aria-label=${label}]`).setValue(text);
}
/**
 * The default sentences belong together, so a send with them gets through the match check. A test
 * that wants the mismatch popup passes its own English.
 */
async function write(w: VueWrapper, zh = '我喜欢猫。', en = 'I like cats.') {
  await type(w, '中文', zh);
  await type(w, '英文', en);
}
// the clocks are fake; WebCrypto (the translation's signature) still needs real time to answer
const realTimeout = globalThis.setTimeout;
// each test's clock starts later than the last one's ended, as the app-wide tap guard remembers times
let clockStart = Date.now() + 86400000;
function fakeClock() {
  // Only these functions are replaced. Promises and the real `setTimeout` saved above keep
  // working, and `idle` depends on both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The base moves on before it is used, so the first test starts two days after the module loaded
  // (2 × 86400000 ms) and each later one a day after the previous start. A test must therefore
  // advance its clock by less than a day, or the next one could begin before it ended.
  vi.setSystemTime((clockStart += 86400000));
}
/**
 * Each round gives real asynchronous work a millisecond to finish, then runs the fake timers that
 * are due and lets their promises settle. Advancing by 0 does not move the fake clock.
 */
async function idle(rounds = 2) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => realTimeout(r, 1));
    await vi.advanceTimersByTimeAsync(0);
  }
}
/** Waits in real time until the translation request of a send went out. */
async function translated(before: number) {
  // `before` has to be read ahead of the tap, or a request that went out quickly would already be
  // counted and the loop would run to its limit. After 2000 rounds it gives up silently, and the
  // test then fails at its own checks.
  for (let i = 0; i < 2000 && kit().calls('tmt/').length === before; i++) await idle(1);
  await settle();
}
/** Taps 发布 past the app-wide tap guard and lets the check, the uploads and the post run. */
async function send(w: VueWrapper, ms = 3000) {
  await vi.advanceTimersByTimeAsync(400);
  const before = kit().calls('tmt/').length;
  await tap(w, '发布');
  // With `ms` at 0 nothing is awaited, for a send that stops at the text check and never asks for
  // a translation.
  if (ms) await translated(before);
  // The time passes in small steps, 12 of them for 3000 ms, with real time between them, because
  // an upload may set its next timer only after a reply has been handled. One large jump could
  // leave those later timers unfired.
  for (let t = 0; t < ms; t += 250) {
    await vi.advanceTimersByTimeAsync(250);
    await idle(2);
  }
  await settle();
}
/**
 * Each tag yields its own bytes, so a test can name one picture among several, for example to have
 * it refused by its hash.
 */
async function addPictures(w: VueWrapper, tags: string[]) {
  kit().media.images.push(tags.map(jpegBytes));
  await topFrame(w).find('[aria-label=添加图片]').trigger('click');
  await settle(10);
}
const uploads = () => kit().calls(UPLOAD).map((s) => s.body as Record<string, unknown>);
const digest = async (b: Blob) => createHash('sha256').update(new Uint8Array(await b.arrayBuffer())).digest('hex');

describe('compose page: texts, topics and the match check', () => {
  it('reports the English first, opens the mismatch popup, fills in the translation and posts text only', async () => {
    fakeClock();
    const me = kit().login();
    kit().standIn.state.stores.community.settings['11'] = '30';
    const w = await open();
    expect(kit().calls('community/subject/selectAll2')[0].body).toMatchObject({ page: 1, sortType: 2 });
    // Both fields are empty, yet only the English one may be reported.
    await send(w, 0);
    expect(kit().toastTexts()).toEqual(['请填写英文内容']);
    await write(w, '我喜欢猫。', 'hello there');
    // The English does not say what the Chinese says, so the send stops at the popup before any
    // post request.
    await send(w, 250);
    expect(findByText(w, /中文\/英文意思差异过大/)).toBeTruthy();
    expect(kit().calls(ADD)).toHaveLength(0);
    // Filling in replaces the typed English with the translation of the Chinese, so the next send
    // passes the same check.
    await tap(w, '自动填写');
    expect((topFrame(w).find('textarea[aria-label=英文]').element as HTMLTextAreaElement).value).toBe('I like cats.');
    await tap(w, '自己可见');
    await send(w);
    // `toEqual` compares the whole body: unused media fields go out as empty strings, and the
    // choice 自己可见 arrives as visibleState 3.
    expect(kit().calls(ADD)[0].body).toEqual({
      deviceInfo: '', dynamicsEnglishContent: 'I like cats.', dynamicsChineseContent: '我喜欢猫。', pictureUrl: '', standbyPictureUrl: '',
      videoUrl: '', standbyVideoUrl: '', jobId: '', coverUrl: '', subjectIds: '', visibleState: 3,
    });
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
    expect(topRoute()).toBe('pages/store/address/address');
    // A Map keeps insertion order, so its last value is the post just added.
    const post = [...kit().standIn.state.stores.community.posts.values()].at(-1)!;
    expect(post.userId).toBe(me.id);
  });

  it('Chinese typed into the English becomes blanks; two quick taps send once', async () => {
    fakeClock();
    kit().login();
    const w = await open();
    const en = topFrame(w).find('textarea[aria-label=英文]');
    await en.setValue('I like 猫');
    // Seven characters of English plus one blank in place of 猫 make 8, so the text keeps its
    // length.
    expect(findByText(w, '8/200')).toBeTruthy();
    await write(w);
    await vi.advanceTimersByTimeAsync(400);
    // No time passes between the two taps. The clock then runs long enough for a second send to
    // show up, if there were one.
    await tap(w, '发布');
    await tap(w, '发布');
    await translated(0);
    await vi.advanceTimersByTimeAsync(2000);
    await idle(10);
    expect(kit().calls(ADD)).toHaveLength(1);
  });

  it('a fixed topic stays; five topics are the most; the picker gets what is left', async () => {
    fakeClock();
    kit().login();
    const topic = { subjectId: 1, subjectName: '我的假期' };
    // The topic travels as JSON inside the query, so its quotes and Chinese characters have to be
    // encoded.
    let w = await open(`${COMPOSE}?showType=1&community=${encodeURIComponent(JSON.stringify(topic))}`);
    expect(findByText(w, '#我的假期')).toBeTruthy();
    expect(findByText(w, '热门话题：')).toBeUndefined();
    expect(findByText(w, '+更多话题')).toBeUndefined();
    // Tapping a chosen topic must not remove it when it came with the URL.
    await tap(w, '#我的假期');
    expect(findByText(w, '#我的假期')).toBeTruthy();
    // The first page goes before a second one is mounted, so that the later lookups do not find
    // its elements.
    w.unmount();

    w = await open();
    const hot = kit().standIn.state.stores.community.topics;
    for (const t of hot.slice(0, 3)) await tap(w, '#' + t.subjectName);
    await tap(w, '+更多话题');
    expect(topRoute()).toBe('pages/shequ/Community/Community');
    // Three of the five places are taken, so the picker is told that 2 remain.
    expect(stack.at(-1)!.query).toEqual({ type: '1', size: '2' });
    navigateBack();
    await settle();
    // The picker reports its choice through this event. The same topic twice fills the last two
    // places, and the body checked at the end keeps both copies in order: 0, 1, 2, 0, 0.
    events.emit('createData', [hot[0], hot[0]]);
    await settle();
    // With five chosen, another hot topic and the picker link are both refused, which makes two
    // toasts.
    await tap(w, '#' + hot[0].subjectName);
    expect(kit().toastTexts().at(-1)).toBe('最多添加5个话题');
    await tap(w, '+更多话题');
    expect(kit().toastTexts().filter((t) => t === '最多添加5个话题')).toHaveLength(2);
    await write(w);
    await send(w);
    expect((kit().calls(ADD)[0].body as { subjectIds: string }).subjectIds).toBe([0, 1, 2, 0, 0].map((i) => hot[i].subjectId).join(','));
  });

  it('a mute of 1 ms still closes the page with its end date', async () => {
    fakeClock();
    kit().login();
    // The smallest positive remainder, set before the page opens. The page must show the date with
    // the time 23:59:59, go back, and not even load the topics.
    setBanInfo({ userBanType: 1, residualTimestamp: 1 });
    await open();
    expect(kit().ui.modals[0].content).toMatch(/^已被禁言，解禁时间：\d{4}-\d{2}-\d{2} 23:59:59$/);
    expect(topRoute()).toBe('pages/store/address/address');
    expect(kit().calls('community/subject/selectAll2')).toHaveLength(0);
  });
});

describe('compose page: pictures', () => {
  it('compresses twice, uploads each pair 500 ms apart and posts both addresses in list order', async () => {
    fakeClock();
    const me = kit().login();
    const w = await open();
    await addPictures(w, ['a', 'b', 'c']);
    // The same three pictures go through two runs, one bounded at 2500 for the picture and one at
    // 800 for the thumbnail.
    expect(kit().media.runs.map((r) => [r.o.quality, r.o.bound, r.count])).toEqual([[0.8, 2500, 3], [0.8, 800, 3]]);
    expect(topFrame(w).findAll('.cd-pic')).toHaveLength(3);
    // with pictures the video tile goes
    expect(topFrame(w).find('[aria-label=添加视频]').exists()).toBe(false);
    await write(w);
    // This test moves the clock by hand instead of using `send`, because it has to count the
    // uploads between the steps.
    await vi.advanceTimersByTimeAsync(400);
    await tap(w, '发布');
    await translated(0);
    // The first pair leaves at once. After 500 ms the second follows, making 4, and the 600 ms
    // after that bring the third, making 6.
    expect(uploads()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    await idle();
    expect(uploads()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(600);
    await idle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const sent = uploads();
    expect(sent).toHaveLength(6);
    const names = sent.map((b) => String(b.fileName));
    // The name is the user's id, an underscore, 13 digits and 3 more digits. The thumbnail has the
    // same name with an underscore before the extension.
    expect(names[0]).toMatch(new RegExp(`^${me.id}_\\d{13}\\d{3}\\.jpg$`));
    expect(names[1]).toBe(names[0].replace('.jpg', '_.jpg'));
    // Only the thumbnail of each pair asks to be checked, so a forbidden picture is noticed
    // through its thumbnail.
    expect(sent.map((b) => [b.fileType, b.checkImage])).toEqual([['2', 'false'], ['2', 'true'], ['2', 'false'], ['2', 'true'], ['2', 'false'], ['2', 'true']]);
    const body = kit().calls(ADD)[0].body as { pictureUrl: string; standbyPictureUrl: string };
    const pics = body.pictureUrl.split(',');
    expect(pics).toHaveLength(3);
    expect(body.standbyPictureUrl.split(',')).toHaveLength(3);
    // each thumbnail lies at its picture's address by the naming rule
    const store = kit().standIn.state.stores.uploads;
    for (const p of pics) expect(store.files.has(p.split('/').at(-1)!.replace('.jpg', '_.jpg'))).toBe(true);
    expect(kit().ui.toasts.at(-1)!.title).toBe('发布成功');
  });

  it('a refused thumbnail marks its picture; sends show 含有违规图片 until it is deleted', async () => {
    fakeClock();
    kit().login();
    const bad = jpegBytes('bad');
    // Refusal goes by content: the tag 'bad' used below produces these same bytes, so the hash
    // matches.
    kit().standIn.state.stores.uploads.refused.add(await digest(bad));
    const w = await open();
    await addPictures(w, ['ok', 'bad']);
    await write(w);
    await send(w);
    expect(kit().toastTexts().at(-1)).toBe('发布失败');
    expect(findByText(w, '违规图片')).toBeTruthy();
    // Taken after the failed send. The count must stay the same, which shows that the next send
    // stops at the marked picture before uploading anything.
    const before = uploads().length;
    await send(w);
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '含有违规图片', icon: 'error' });
    expect(uploads()).toHaveLength(before);
    // The pictures keep the order in which they were added, so index 1 is the refused one. The
    // dialog needs no tap here before the picture goes.
    await topFrame(w).findAll('[aria-label=删除图片]')[1].trigger('click');
    await settle();
    expect(kit().ui.modals.at(-1)!.content).toBe('是否删除?');
    await send(w);
    // the uploaded picture keeps its address and is not sent again
    expect(uploads()).toHaveLength(before);
    expect((kit().calls(ADD)[0].body as { pictureUrl: string }).pictureUrl.split(',')).toHaveLength(1);
  });

  it('a failed upload ends the batch: the loading closes, the pupil is told, and a tap on the picture or a new send tries again', async () => {
    fakeClock();
    kit().login();
    const w = await open();
    await addPictures(w, ['a', 'b']);
    await write(w);
    let fail = true;
    kit().override(UPLOAD, async (body, s) => {
      const f = body as Record<string, unknown>;
      // Fails only the second thumbnail: the name must end in `_.jpg`, and the current call is
      // already among those counted. Everything else is passed on to the real handler of the kit.
      if (fail && String(f.fileName).endsWith('_.jpg') && uploads().filter((b) => String(b.fileName).endsWith('_.jpg')).length === 2) return { networkError: true };
      // The recorded body is a plain object, so it has to become a form again, and the recorded
      // URL needs a base to be parsed.
      return kit().standIn.fetch(new Request(new URL(s.url, 'http://localhost:5260/'), { method: 'POST', headers: s.headers, body: toForm(f) }));
    });
    await send(w);
    expect(kit().ui.loading).toBe(false);
    expect(kit().toastTexts().at(-1)).toBe('发布失败');
    expect(kit().calls(ADD)).toHaveLength(0);
    expect(findByText(w, '上传失败，点击重试')).toBeTruthy();
    // a tap on the failed picture uploads only that entry, and does not post
    fail = false;
    const before = uploads().length;
    await tap(w, '上传失败，点击重试');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The picture and its thumbnail are both sent again although only the thumbnail had failed.
    // The send after that adds no uploads, so the difference stays at 2.
    expect(uploads().length - before).toBe(2);
    expect(kit().calls(ADD)).toHaveLength(0);
    await send(w);
    expect(uploads().length - before).toBe(2);
    expect(kit().calls(ADD)).toHaveLength(1);
    expect(kit().toastTexts().at(-1)).toBe('发布成功');
  });

  it('a failed first compression closes the loading and tells the pupil; choosing again works', async () => {
    fakeClock();
    kit().login();
    const w = await open();
    // Runs are numbered from 0, so just the very first compression fails and choosing again
    // succeeds.
    kit().media.failRuns.add(0);
    await addPictures(w, ['a']);
    expect(kit().ui.loading).toBe(false);
    expect(kit().toastTexts()).toEqual(['图片处理失败，请重新选择']);
    expect(topFrame(w).findAll('.cd-pic')).toHaveLength(0);
    await addPictures(w, ['a', 'b']);
    expect(topFrame(w).findAll('.cd-pic')).toHaveLength(2);
    // seven more can be asked for at most
    kit().media.images.push([]);
    // The empty selection adds nothing; what matters is how many pictures the page asked for. Two
    // are already there, so 7 means nine in all.
    await topFrame(w).find('[aria-label=添加图片]').trigger('click');
    await settle();
    expect(kit().media.imageCounts.at(-1)).toBe(7);
  });
});

describe('compose page: video', () => {
  // The size is reported apart from the file, so a 64-byte clip can pass for one of many
  // megabytes. The capital extension and the fractional duration show up below as `.mp4` and '12'.
  const picked = (mb: number) => ({ file: mp4Bytes(64), name: 'clip.MP4', size: mb * 1048576, duration: 12.4 });

  it('a small video shows at once with its poster, uploads video then poster and posts under review', async () => {
    fakeClock();
    const me = kit().login();
    const w = await open();
    kit().media.videos.push(picked(4));
    await tap(w, '视频');
    await settle(10);
    expect(kit().docs.files.has('poster.png')).toBe(true);
    expect(topFrame(w).find('[aria-label=播放视频] img').exists()).toBe(true);
    // A chosen video takes the picture tile away, so a post holds either pictures or a video.
    expect(topFrame(w).find('[aria-label=添加图片]').exists()).toBe(false);
    await write(w);
    await send(w);
    // The order matters: the video goes first and is the one to be checked, then its poster with a
    // videoTime of '0'.
    const [video, poster] = uploads();
    expect(video).toMatchObject({ fileType: '4', checkImage: 'true', videoTime: '12' });
    expect(String(video.fileName)).toMatch(new RegExp(`^${me.id}_\\d+\\.mp4$`));
    expect(poster).toMatchObject({ fileType: '4', checkImage: 'false', videoTime: '0' });
    expect(String(poster.fileName)).toMatch(/\.png$/);
    const body = kit().calls(ADD)[0].body as Record<string, string>;
    expect(body.videoUrl).toMatch(/\/files\/uploads\/u\d+\.mp4$/);
    expect(body.standbyVideoUrl).toMatch(/uploads-standby/);
    expect(body.jobId).toMatch(/^job-/);
    // The poster was sent under a .png name, yet its address ends in .jpg, because the server
    // chooses the stored name.
    expect(body.coverUrl).toMatch(/\/files\/uploads\/u\d+\.jpg$/);
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '审核中', icon: 'success' });
  });

  // The columns are the title, the size in MB, whether compression fails, the expected messages,
  // and whether the video is taken. A failed compression costs the pupil the video at 10 MB but
  // not at 4 MB, where the original is small enough to be used.
  it.each([
    ['10 MB', 10, false, ['正在加载...'], true],
    ['20 MB', 20, false, ['压缩完成'], true],
    ['10 MB that cannot be compressed', 10, true, ['视频压缩失败，请选择5M以内的视频'], false],
    ['4 MB that cannot be compressed', 4, true, [], true],
  ])('%s', async (_, mb, fails, toasts, taken) => {
    fakeClock();
    kit().login();
    const w = await open();
    kit().media.videoFails = fails;
    kit().media.videos.push(picked(mb));
    await tap(w, '视频');
    await settle(10);
    const shownToasts = kit().toastTexts();
    // This message belongs to the loading indicator and is not a toast, so it is checked by
    // counting how often the indicator was shown.
    if (toasts[0] === '正在加载...') expect(kit().ui.loadingShown).toBe(1);
    else expect(shownToasts).toEqual(toasts);
    expect(topFrame(w).find('[aria-label=播放视频]').exists()).toBe(taken);
    expect(topFrame(w).find('[role=dialog][aria-label="压缩中,请稍等"]').exists()).toBe(false);
  });

  it('the overlay bar rises by one every 360 ms while compressing; delete brings the tiles back', async () => {
    fakeClock();
    kit().login();
    const w = await open();
    let finish!: () => void;
    const mp = kit().media;
    // The promise stays open until the test calls `finish`, which holds the overlay on screen.
    // `finish` is set only once compression has begun, so it must not be called before the video
    // is picked.
    mp.compressVideo = (file) => new Promise((res) => { finish = () => res({ file, ext: 'mp4' }); });
    mp.videos.push(picked(20));
    await tap(w, '视频');
    // 3600 ms hold ten steps of 360 ms, hence 10. Another 60000 ms would add 166, but the bar
    // stops at 99 until the compression really ends.
    await vi.advanceTimersByTimeAsync(3600);
    expect(topFrame(w).find('[role=progressbar]').attributes('aria-valuenow')).toBe('10');
    await vi.advanceTimersByTimeAsync(60000);
    expect(topFrame(w).find('[role=progressbar]').attributes('aria-valuenow')).toBe('99');
    finish();
    await settle(10);
    expect(kit().toastTexts()).toEqual(['压缩完成']);
    await topFrame(w).find('[aria-label=删除视频]').trigger('click');
    await settle();
    expect(topFrame(w).find('[aria-label=添加图片]').exists()).toBe(true);
    expect(topFrame(w).find('[aria-label=添加视频]').exists()).toBe(true);
  });

  it('a refused video shows the reply and the send can start again', async () => {
    fakeClock();
    kit().login();
    const w = await open();
    kit().media.videos.push(picked(4));
    await tap(w, '视频');
    await settle(10);
    await write(w);
    kit().override(UPLOAD, () => ({ code: 203, msg: '视频含有违规内容', data: null }));
    await send(w);
    expect(kit().toastTexts().at(-1)).toBe('视频含有违规内容');
    await send(w);
    // One upload for each send: the refused video ends the first send before its poster goes out,
    // and the second send tries the video once more.
    expect(uploads()).toHaveLength(2);
  });
});

/**
 * A Blob is appended as a file and a string as a plain field, which gives the server the same kind
 * of form the page sends.
 */
function toForm(o: Record<string, unknown>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(o)) f.append(k, v as Blob | string);
  return f;
}
