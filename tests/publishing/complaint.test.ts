/*
 * Drives the complaint pages through the mounted app and checks the requests they send, the toasts
 * they show and where they navigate. A test logs in or puts a record in place, opens a URL on top
 * of a plain base page, then taps and fills the top frame. Replies come from the kit's server,
 * whose stores can be seeded beforehand, or from an override when a test needs its own timing or a
 * failure. Seeding has to come before the page opens, as the page loads its data while opening.
 */
import { describe, it, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { findByText, kit, mountPage, settle, tap, topFrame, topRoute } from '../kit';
import { jpegBytes } from '../kit/fakes';
import { navigateTo, stack, titleOf } from '@/platform/pageStack';
import { setComplaintInfo } from '@/utils/app';
import { storage } from '@/platform/storage';

const BASE = '/pages/store/address/address';
const SELECT = 'basics/userComplaintSuggestions/selectAll';
const VOTE = 'basics/userComplaintSuggestions/userSupportAgainst';
const SUBMIT = 'basics/userComplaintSuggestions/insertOrUpdate';
const PICTURE = 'file/file/uploadUserComplaintSuggestions';

/**
 * The base page lies beneath the opened one, so that a page which goes back after submitting has
 * somewhere to land; the tests read that from `topRoute()`.
 */
async function open(url: string): Promise<VueWrapper> {
  const w = await mountPage(BASE);
  navigateTo(url);
  await settle(10);
  return w;
}
const title = () => titleOf(stack.at(-1)!);
async function fill(w: VueWrapper, desc = '希望增加夜间模式') {
  await tap(w, 'Bug反馈');
  await topFrame(w).find('textarea').setValue(desc);
}
/**
 * The images are queued before the click because the fake picker hands out what is waiting. Each
 * index gives different bytes, and the selector matches only the end of the label.
 */
async function addPictures(w: VueWrapper, n: number) {
  kit().media.images.push(Array.from({ length: n }, (_, i) => jpegBytes('c' + i)));
  await topFrame(w).find('[aria-label$=添加图片]').trigger('click');
  await settle(10);
}

describe('complaint home', () => {
  it('shows 暂无数据 on both tabs, asks for nothing, and opens the form of the chosen tab', async () => {
    kit().login();
    const w = await open('/pages/complaint/index');
    expect(findByText(w, '暂无数据')).toBeTruthy();
    expect(findByText(w, '新建投诉')).toBeTruthy();
    await tap(w, '建议');
    expect(findByText(w, '暂无数据')).toBeTruthy();
    // Switching tabs must not have triggered a list request either.
    expect(kit().calls(SELECT)).toHaveLength(0);
    await tap(w, '新建建议');
    expect(stack.at(-1)!.query).toEqual({ type: '2', index: '2' });
    expect(title()).toBe('新建建议');
  });
});

describe('complaint form', () => {
  it('lists hot suggestions of its kind; votes for, withdraw and against; history needs a login', async () => {
    const me = kit().login();
    const st = kit().standIn.state.stores.complaints;
    // The vote is stored before the page opens, so the button starts out pressed and the first tap
    // withdraws it.
    st.records.get(1)!.votes.set(me.id, 1);
    const w = await open('/pages/complaint/complaint?type=2&index=2');
    expect(kit().calls(SELECT)[0].body).toEqual({ isRecommendNum: true, examineState: 1, page: 1, type: '2', pageSize: 10 });
    expect(findByText(w, '匿名')).toBeTruthy();
    expect(findByText(w, '运营回复：谢谢建议，我们会在下个版本加入。')).toBeTruthy();
    // A function rather than a stored wrapper, because each vote reloads the list and the button
    // has to be looked up again.
    const up = () => topFrame(w).findAll('[aria-label^=赞同]')[0];
    expect(up().attributes('aria-pressed')).toBe('true');
    await up().trigger('click');
    await settle();
    expect(kit().calls(VOTE).at(-1)!.body).toEqual({ id: 1, type: 3 });
    expect(up().attributes('aria-pressed')).toBe('false');
    await up().trigger('click');
    await settle();
    await topFrame(w).findAll('[aria-label^=反对]')[0].trigger('click');
    await settle();
    // Tapping the pressed button sent 3, tapping it again sent 1, and the against button sent 2.
    expect(kit().calls(VOTE).map((c) => (c.body as { type: number }).type)).toEqual([3, 1, 2]);
    // One request from opening the page plus one after each of the three votes makes four.
    expect(kit().calls(SELECT)).toHaveLength(4);

    await tap(w, '我的建议');
    expect(findByText(w, '历史建议')).toBeTruthy();
    expect(kit().calls(SELECT).at(-1)!.body).toMatchObject({ type: 2, pageSize: 999, uid: me.id, isWeb: true });
    // Without the stored userId the page treats the pupil as logged out, so the same tap now ends
    // in a toast.
    storage.remove('userId');
    await tap(w, '我的建议');
    expect(kit().toastTexts()).toContain('请先登录');
  });

  it('checks the type and the description, and without pictures submits at once and goes back', async () => {
    vi.useFakeTimers();
    const me = kit().login();
    const w = await open('/pages/complaint/complaint?type=2&index=1');
    expect(title()).toBe('新建投诉');
    // Nothing is filled in yet, and the type is complained about first. Only once a type is chosen
    // does the next tap reach the check of the description.
    await tap(w, '提交');
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '请选择问题类型', icon: 'error' });
    await tap(w, 'Bug反馈');
    await tap(w, '提交');
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '请填写问题内容', icon: 'error' });
    const area = topFrame(w).find('textarea');
    expect(area.attributes('maxlength')).toBe('100');
    // Exactly the maximum length, so the counter reads 100/100 and the text must arrive uncut in
    // the request below.
    await area.setValue('字'.repeat(100));
    expect(findByText(w, '100/100')).toBeTruthy();
    await tap(w, '提交');
    expect(kit().calls(SUBMIT)[0].body).toEqual({ type: '1', problemType: 2, problemDescribe: '字'.repeat(100), uid: me.id, examineState: 0, problemPicture: '' });
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' });
    // The page stays for a moment after the success toast; the fake clock skips that wait before
    // the route is checked.
    await vi.advanceTimersByTimeAsync(1500);
    expect(topRoute()).toBe('pages/store/address/address');
  });

  it('uploads pictures 1000 ms apart and joins the addresses in the order the replies arrive', async () => {
    vi.useFakeTimers();
    kit().login();
    const w = await open('/pages/complaint/complaint?type=2&index=2');
    await addPictures(w, 3);
    expect(kit().media.runs[0].o.quality).toBe(0.85);
    expect(topFrame(w).find('[aria-label$=添加图片]').exists()).toBe(false);
    // Three pictures fill the form and hide the add tile. Deleting the third brings the tile back,
    // which `addPictures` needs to click in order to fill the form up again.
    await topFrame(w).find('[aria-label=删除图片3]').trigger('click');
    await settle();
    expect(findByText(w, '2/3')).toBeTruthy();
    await addPictures(w, 1);
    await fill(w);
    // the first picture answers last
    const starts: number[] = [];
    // `push` returns the new length, so `n` counts the uploads from 1. The first takes 5000 ms and
    // the others 10 ms.
    kit().override(PICTURE, async () => {
      const n = starts.push(Date.now());
      await new Promise((r) => setTimeout(r, n === 1 ? 5000 : 10));
      return { URL: `http://x/p${n}.jpg` };
    });
    const t0 = Date.now();
    await tap(w, '提交');
    // Uploads start at 0, 1000 and 2000 ms and their replies come at 5000, 1010 and 2010 ms, so
    // 6000 ms covers the slowest one. That order of replies gives p2, p3, p1 in the joined string,
    // not the order of the pictures.
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(starts.map((t) => t - t0)).toEqual([0, 1000, 2000]);
    expect((kit().calls(SUBMIT)[0].body as { problemPicture: string }).problemPicture).toBe('http://x/p2.jpg,http://x/p3.jpg,http://x/p1.jpg');
  });

  it('a failed picture upload closes 图片上传中..., tells the pupil, and a new tap tries again', async () => {
    vi.useFakeTimers();
    kit().login();
    const w = await open('/pages/complaint/complaint?type=2&index=2');
    await addPictures(w, 2);
    await fill(w);
    let fail = true;
    // The call being answered is already counted, so a length of 2 picks out the second picture.
    // `fail` is read at every call, which lets the test turn the failure off for the second
    // attempt.
    kit().override(PICTURE, () => (fail && kit().calls(PICTURE).length === 2 ? { networkError: true } : { URL: 'http://x/ok.jpg' }));
    await tap(w, '提交');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(kit().ui.loading).toBe(false);
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '图片上传失败，请重新提交', icon: 'error' });
    expect(kit().calls(SUBMIT)).toHaveLength(0);
    fail = false;
    await tap(w, '提交');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // Two uploads in the failed attempt and two in the next one: the picture that had gone through
    // is sent again as well.
    expect(kit().calls(PICTURE)).toHaveLength(4);
    expect((kit().calls(SUBMIT)[0].body as { problemPicture: string }).problemPicture).toBe('http://x/ok.jpg,http://x/ok.jpg');
  });
});

describe('complaint record view', () => {
  it.each([
    [{ status: 2, a_remark: '已修复' }, '已处理', true],
    [{ status: 1 }, '待回复', false],
  ])('%j', async (over, badge, reply) => {
    // The URL carries only type=1, so the record to display has to be set before the page opens.
    // The fields of the case are spread last and complete the shared ones.
    setComplaintInfo({ phone: '', desc: '听写没有声音', imgs: ['http://x/a.jpg'], created_time: '2024-01-02', type_name: 'Bug反馈', ...over });
    const w = await open('/pages/complaint/complaint?type=1');
    expect(title()).toBe('查看投诉/建议');
    expect(findByText(w, badge)).toBeTruthy();
    expect(findByText(w, '听写没有声音')).toBeTruthy();
    // The reply block may appear only for the record that has a remark.
    expect(Boolean(findByText(w, '平台回复'))).toBe(reply);
    expect(topFrame(w).find('img[alt=凭证图片1]').attributes('src')).toBe('http://x/a.jpg');
  });
});
