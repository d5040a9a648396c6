import { describe, it, expect, beforeEach } from 'vitest';
import { kit, tap, findByText, topFrame } from '../kit';
import { later, open, pageText, scrollToBottom, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Gives the page numbers in the order they were asked for, so [1, 2, 2] reads as a repeated page
 * 2. It works for endpoints that send the page in the body, not in the address.
 */
const pages = (endpoint: string) => kit().calls(endpoint).map((c) => (c.body as { page: number }).page);

describe('points records', () => {
  it('loads 45 records in pages of 20, 20 and 5, then only says "没有了"', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    // Odd numbers become spendings of kind 8 and even ones gains of kind 13. The day is 1 + i %
    // 28, so it stays between 1 and 28 and every date is valid in November.
    for (let i = 0; i < 45; i++) store.points.push({ userId: me.id, integraltype: i % 2 ? 8 : 13, integralnumber: 10 + i, content: `记录${i}`, createdate: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 09:0${i % 10}:00` });
    const w = await open('/pages/profile/order');
    expect(topFrame(w).findAll('.rec-row')).toHaveLength(20);
    expect(kit().calls('basics/tIntegralRecordInfo/selectAll')[0].body).toEqual({ page: 1, pageSize: 20, userid: me.id });
    await scrollToBottom(w, '.rec-list');
    await scrollToBottom(w, '.rec-list');
    expect(topFrame(w).findAll('.rec-row')).toHaveLength(45);
    // The 45 records ended with page 3, so this scroll brings the toast and no request for a page
    // 4.
    await scrollToBottom(w, '.rec-list');
    expect(pages('basics/tIntegralRecordInfo/selectAll')).toEqual([1, 2, 3]);
    expect(kit().toastTexts()).toEqual(['没有了']);
  });

  it('shows a spending in green with a minus and a gain in yellow with a plus', async () => {
    const me = kit().login();
    kit().standIn.state.stores.profile.points.push(
      { userId: me.id, integraltype: 8, integralnumber: 50, content: '购买体力', createdate: '2026-11-02 08:00:00' },
      { userId: me.id, integraltype: 13, integralnumber: 10, content: '观看视频', createdate: '2026-11-01 08:00:00' },
    );
    const w = await open('/pages/profile/order');
    const amounts = topFrame(w).findAll('.rec-amount');
    // The colour is checked through the class alone. The texts carry no leading blank here,
    // although amountText returns one, because text() trims.
    expect(amounts.map((a) => [a.text(), a.classes()])).toEqual([['-50', ['rec-amount', 'spend']], ['+10', ['rec-amount', 'gain']]]);
    expect(findByText(w, '2026-11-02 08:00:00')).toBeTruthy();
  });

  it('asks for the same page again after a request without a reply', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    for (let i = 0; i < 25; i++) store.points.push({ userId: me.id, integraltype: 1, integralnumber: i, content: `记录${i}`, createdate: '2026-11-01 08:00:00' });
    const w = await open('/pages/profile/order');
    let drop = true;
    const real = kit().standIn;
    kit().override('basics/tIntegralRecordInfo/selectAll', async (_b, sent) => {
      if (drop) { drop = false; return { networkError: true }; }
      return real.fetch(new Request(sent.url, { method: 'POST', headers: sent.headers, body: JSON.stringify(sent.body) }));
    });
    await scrollToBottom(w, '.rec-list');
    expect(kit().ui.loading).toBe(false);
    await scrollToBottom(w, '.rec-list');
    // The page number may move on only after a reply. Had the failed request counted, the next
    // scroll would have asked for page 3 and rows 21 to 25 would be missing.
    expect(pages('basics/tIntegralRecordInfo/selectAll')).toEqual([1, 2, 2]);
    expect(topFrame(w).findAll('.rec-row')).toHaveLength(25);
  });

  it('shows "暂无相关订单" without records and asks again on the tab', async () => {
    kit().login();
    const w = await open('/pages/profile/order');
    expect(findByText(w, '暂无相关订单')).toBeTruthy();
    await tap(w, '积分');
    // A tap on the tab starts over at page 1 and does not ask for a page 2.
    expect(pages('basics/tIntegralRecordInfo/selectAll')).toEqual([1, 1]);
  });
});

describe('exchange codes', () => {
  it('refuses a blank code without a request', async () => {
    kit().login();
    const w = await open('/pages/profile/ExchangeCode');
    await type(w, '请输入兑换码', '   ');
    await tap(w, '兑换');
    expect(kit().toastTexts()).toEqual(['请输入兑换码']);
    expect(kit().calls('basics/user/userExchangeCoupon')).toHaveLength(0);
  });

  it('redeems a code, shows its goods in the reward popup and the new record; a second use is refused', async () => {
    const me = kit().login({ integral: 200, lollipopsNumber: 0 });
    const w = await open('/pages/profile/ExchangeCode');
    expect(topFrame(w).findAll('.ex-row')).toHaveLength(0);
    await type(w, '请输入兑换码', 'HELLO2027');
    await tap(w, '兑换');
    expect(kit().calls('basics/user/userExchangeCoupon')[0].url).toContain(`userId=${me.id}&couponId=HELLO2027`);
    expect(kit().toastTexts()).toEqual(['兑换成功！']);
    expect(topFrame(w).findAll('.get-item').map((e) => e.text().replace(/\s+/g, ''))).toEqual(['+100已拥有:200', '+2已拥有:0']);
    const row = topFrame(w).find('.ex-row');
    expect(row.text()).toContain('兑换码：HELLO2027');
    expect(row.findAll('.ex-item').map((e) => [e.text(), e.find('img').attributes('src')])).toEqual([['x100', '../../static/star/coin.png'], ['x2', '../../static/me/icon_candy.png']]);
    // the stand-in granted the goods
    expect(kit().standIn.state.users.get(me.id)).toMatchObject({ integral: 300, lollipopsNumber: 2 });
    await type(w, '请输入兑换码', 'HELLO2027');
    await tap(w, '兑换');
    expect(kit().toastTexts().at(-1)).toBe('该兑换码已使用');
    // One request came from the opening and one from the successful code; the refused second use
    // does not read the list again.
    expect(pages('basics/exchangeCodeRecord/selectAll')).toEqual([1, 1]);
    // A refused code stays in the box, so the pupil can correct it.
    expect((topFrame(w).find('input').element as HTMLInputElement).value).toBe('HELLO2027');
  });

  it('refuses an unknown code with the server text', async () => {
    kit().login();
    const w = await open('/pages/profile/ExchangeCode');
    await type(w, '请输入兑换码', 'NOPE');
    await tap(w, '兑换');
    expect(kit().toastTexts()).toEqual(['兑换码不存在']);
    expect(kit().ui.loading).toBe(false);
  });

  // Both failures leave the page without a text from the server, but they must read differently: a
  // reply with an empty message gets the general text, a missing reply the one about the network.
  it.each([
    ['a refusal without a message', { code: 500, msg: '', data: null }, '操作未成功'],
    ['no reply', { networkError: true }, '网络异常，请检查网络后重试'],
  ])('tells %s as such', async (_n, reply, text) => {
    kit().login();
    kit().override('basics/user/userExchangeCoupon', () => reply);
    const w = await open('/pages/profile/ExchangeCode');
    await type(w, '请输入兑换码', 'HELLO2027');
    await tap(w, '兑换');
    expect(kit().toastTexts()).toEqual([text]);
  });
});

describe('invitations', () => {
  it('states the rules, lists the invited pupils by pages of 10 and adds their rewards', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    // The second pupil has a blank nickname and a mobile ending in 0002, from which the row takes
    // the name 用户0002.
    for (let i = 1; i <= 25; i++) store.invites.push({ recommendid: me.id, recommendednickname: i === 2 ? ' ' : `新${i}`, recommendedmobile: `1370000${String(i).padStart(4, '0')}`, createdate: '2026-09-04 10:00:00', recommendedstate: 1 });
    const w = await open('/pages/profile/share');
    const text = pageText(w);
    expect(text).toContain('每成功推荐1位用户可获得50积分');
    expect(text).toContain('成功推荐满5位用户可额外获得100积分');
    expect(text).toContain('已成功推荐：25位用户');
    // 25 × 50, with the milestones at 5 (100) and 10 (300) in place of their 50
    expect(text).toContain('积分+1550');
    // Only the first 10 rows are loaded here, yet the count of 25 and the total above already
    // cover all the invitations.
    expect(topFrame(w).findAll('.sh-row')).toHaveLength(10);
    expect(text).toContain('用户0002');
    expect(text).toContain('2026.09.04-10:00:00加入');
    expect(topFrame(w).findAll('.sh-milestone').map((e) => e.text().replace(/\s+/g, ''))).toEqual(['推荐满5位积分+1002026.09.04-10:00:00', '推荐满10位积分+3002026.09.04-10:00:00']);
    await scrollToBottom(w, '.sh-list');
    await scrollToBottom(w, '.sh-list');
    expect(topFrame(w).findAll('.sh-row')).toHaveLength(25);
    await scrollToBottom(w, '.sh-list');
    expect(kit().toastTexts()).toEqual(['没有了']);
    expect(kit().calls('basics/tRecommendLog/selectAll')[0].body).toEqual({ page: 1, pageSize: 10, recommendedstate: 1, recommendid: me.id });
  });

  it('shares the download link with the inviter and the device after the explanation', async () => {
    const me = kit().login();
    const w = await open('/pages/profile/share');
    await tap(w, '马上去分享');
    // The link contains the device id, so the page first explains why it needs the device
    // information.
    expect(kit().permissions.explained.at(-1)!.title).toBe('获取设备信息/手机识别码权限申请说明');
    const link = kit().share.links[0];
    expect(link.summary).toBe('我正在使用Tamblo学习英语，快来加入吧！');
    // code holds the inviter's id and ip the device id. The closing $ makes sure that nothing
    // follows them.
    expect(link.href).toMatch(new RegExp(`#/down_loadApk\\?code=${me.id}&ip=${kit().device.info.deviceId}$`));
  });

  it('shows page 1 again, not a second copy, when the pupil returns from elsewhere', async () => {
    kit().login({ id: 3000 });
    const w = await open('/pages/profile/share');
    expect(topFrame(w).findAll('.sh-row')).toHaveLength(6);
    await tap(w, '马上去分享');
    const { navigateTo, navigateBack } = await import('@/platform/pageStack');
    navigateTo('/pages/profile/about');
    await later();
    navigateBack();
    await later();
    // Coming back loads page 1 again, and it has to replace the list; appending it would show 12
    // rows.
    expect(topFrame(w).findAll('.sh-row')).toHaveLength(6);
    // Six invitations at 50 make 300, and the fifth one earns the milestone of 100 in place of its
    // 50: 300 - 50 + 100 = 350.
    expect(pageText(w)).toContain('积分+350');
  });
});
