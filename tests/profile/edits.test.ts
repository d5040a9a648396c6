import { describe, it, expect, beforeEach } from 'vitest';
import { kit, tap, topRoute, findByText, topFrame, settle } from '../kit';
import { navigateTo } from '@/platform/pageStack';
import { open, later, pageText, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Spread into the login record and again into the expected request, so the comparison shows that
 * editing one text sends all six worn fields back unchanged.
 */
const worn = { decorate: 'http://x/f.png', decorateDueTime: '2027-01-01', pendant: 'http://x/p.png', pendantDueTime: '2027-02-01', title: '学霸', titleUrl: 'http://x/t.png' };
/**
 * Bodies in call order. Comparing with a one-element list therefore also proves that the request
 * went out exactly once.
 */
const updates = () => kit().calls('basics/user/updateUserInfo').map((c) => c.body);

describe('nickname and signature', () => {
  it('sends the nickname as typed with the worn items of the record, and the my page shows it', async () => {
    const me = kit().login({ nickName: '小明', ...worn });
    const w = await open('/pages/profile/profile');
    await topFrame(w).find('[aria-label="修改昵称"]').trigger('click');
    // This page is reached by a tap and not through open, so the wait that open includes has to be
    // made here before the input is read.
    await later();
    expect((topFrame(w).find('input[placeholder="请输入昵称1-4个字"]').element as HTMLInputElement).value).toBe('小明');
    expect(topFrame(w).find('input').attributes('maxlength')).toBe('4');
    await type(w, '请输入昵称1-4个字', ' 红 ');
    await tap(w, '确认修改');
    expect(updates()).toEqual([{ id: me.id, nickName: ' 红 ', ...worn }]);
    expect(kit().toastTexts()).toEqual(['修改成功']);
    await later();
    expect(topRoute()).toBe('pages/profile/profile');
    // pageText drops all whitespace, so this passes whether or not the page trims the stored ' 红
    // '; the request above is what proves the blanks were kept.
    expect(pageText(w)).toContain('昵称：红');
  });

  it.each([
    ['resetName', '请输入昵称1-4个字', '确认修改', '请输入昵称'],
    ['setAutograph', '请输入签名(不超过20字符)', '确定修改', '请输入签名'],
  ])('%s refuses a blank text, empties the input and sends nothing', async (page, placeholder, button, toast) => {
    kit().login();
    const w = await open(`/pages/profile/${page}`);
    // Blanks are not an empty string: a check on the length alone would let this value through,
    // and the request would be counted below.
    await type(w, placeholder, '  \n ');
    await tap(w, button);
    expect(kit().toastTexts()).toEqual([toast]);
    expect((topFrame(w).find('input').element as HTMLInputElement).value).toBe('');
    expect(updates()).toHaveLength(0);
  });

  it("shows the server's refusal and stays with the input unchanged", async () => {
    kit().login();
    const w = await open('/pages/profile/resetName');
    // the stand-in refuses what the input's limit would not let a pupil type
    await type(w, '请输入昵称1-4个字', '五个字名字');
    await tap(w, '确认修改');
    expect(kit().toastTexts()).toEqual(['昵称为1-4个字']);
    expect(topRoute()).toBe('pages/profile/resetName');
    // The users are looked up by number, so the stored id is converted first. The login named no
    // nickname, so 小明 comes from the kit's default record and shows that the refusal changed
    // nothing.
    expect(kit().standIn.state.users.get(Number(kit().storage.userId))!.nickName).toBe('小明');
  });

  it('sends the signature with the loading text and only the allowed fields', async () => {
    const me = kit().login({ sign: '旧签名', ...worn });
    const w = await open('/pages/profile/setAutograph');
    expect(topFrame(w).find('input').attributes('maxlength')).toBe('20');
    await type(w, '请输入签名(不超过20字符)', 'I love <i>English</i>');
    await tap(w, '确定修改');
    // This is a count and stays 1 after the loading text is gone, while ui.loading is the present
    // state; the two together show it was raised once and taken down.
    expect(kit().ui.loadingShown).toBe(1);
    expect(updates()).toEqual([{ id: me.id, sign: 'I love <i>English</i>', ...worn }]);
    expect(kit().ui.loading).toBe(false);
  });
});

describe('sex and birthday', () => {
  it('sends the defaults, male and 2020-01-01, after the confirmation; cancelling sends nothing', async () => {
    const me = kit().login({ gender: undefined, birthday: undefined });
    const w = await open('/pages/profile/settingSex');
    expect(findByText(w, '2020-01-01')).toBeTruthy();
    await tap(w, '确认修改');
    expect(findByText(w, '只能修改一次，请谨慎选择！')).toBeTruthy();
    await tap(w, '取消');
    expect(updates()).toHaveLength(0);
    // Picking 女 after the cancel shows the form is still usable. The request then mixes a chosen
    // value, gender 2, with the untouched default date.
    await tap(w, '女');
    await tap(w, '确认修改');
    await tap(w, '确认');
    expect(updates()).toEqual([{ id: me.id, gender: 2, birthday: '2020-01-01' }]);
    expect(kit().toastTexts()).toEqual(['修改成功']);
  });

  it('keeps the dialog open on a refusal', async () => {
    kit().login({ gender: 1, birthday: '2015-03-08' });
    // The refusal is forced here, so the test does not depend on how the date in the record
    // compares with the clock.
    kit().override('basics/user/updateUserInfo', () => ({ code: 500, msg: '生日不能晚于今天', data: null }));
    const w = await open('/pages/profile/settingSex');
    expect(findByText(w, '2015-03-08')).toBeTruthy();
    await tap(w, '确认修改');
    await tap(w, '确认');
    expect(kit().toastTexts()).toEqual(['生日不能晚于今天']);
    expect(findByText(w, '只能修改一次，请谨慎选择！')).toBeTruthy();
  });

  it('lets the stand-in refuse a birthday in the future', async () => {
    const me = kit().login();
    navigateTo('/pages/home/index');
    await settle();
    const res = await kit().standIn.fetch(new Request('http://localhost:5260/api/basics/user/updateUserInfo', {
      method: 'POST', headers: { 'content-type': 'application/json', token: me.token }, body: JSON.stringify({ id: me.id, gender: 1, birthday: '2099-1-1' }),
    }));
    expect(await res.json()).toMatchObject({ code: 500, msg: '生日不能晚于今天' });
  });
});
