/*
 * Drives a real browser through the pupil's own page and the pages reached from it, checking the
 * nickname, follows, search, server rich text, long names, the back key and logout. The tests
 * share one browser, but each signs in through its own context and closes it at the end, so
 * browser storage doesn't carry over. After a tap that changes page they mostly poll the top route
 * or wait for an element before acting on the new frame, since a click returns before the app has
 * finished moving. Each test also requires that no uncaught page error was logged.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, baseUrl, screenshot, signedInPage, topFrame as top, topRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call covers a failed launch: browser is then still undefined, and a throw here
// would add a second error to the real one.
afterAll(async () => { await browser?.close(); });


describe('profile and social pages', () => {
  it('edits the nickname on my page, follows a pupil from a ranking row and finds him by search', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003000', 'PROFE2E00000001');
    // An init script runs before the page's own scripts on every load, so these values are in
    // place for the first visit and again after the reload further down. It has to be registered
    // before the first goto.
    await context.addInitScript(() => {
      localStorage.setItem('app:guideStatus', 'true');
      localStorage.setItem('app:maxStars', '54');
      localStorage.setItem('app:maxEvNum', '28');
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    await top(page).getByText('示例同学').waitFor();
    await screenshot(page, 'profile-me');
    await top(page).getByRole('button', { name: '修改昵称' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/resetName');
    await top(page).getByPlaceholder('请输入昵称1-4个字').fill('小读者');
    await top(page).getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    await top(page).getByText('小读者').waitFor();

    // a ranking row opens another pupil, who is followed
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/home/index');
    await page.getByRole('button', { name: '点读课本' }).click();
    await expect.poll(() => topRoute(page), { timeout: 30000 }).toBe('pages/home/read');
    await top(page).getByAltText('段位').first().click();
    const rows = page.locator('.rk-row');
    // More than one row is needed: with a single row, leaving out the pupil's own could leave
    // nobody to open.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // The pupil's own row is recognised by the nickname set above, so this step depends on the
    // rename having worked.
    const other = rows.filter({ hasNotText: '小读者' }).first();
    await other.click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/PeopleInfo');
    // A function rather than a fixed locator, because it serves two visits to this page, one from
    // the ranking and one from the search.
    const uidRow = () => top(page).locator('.pi-row').filter({ hasText: 'UID：' });
    // Leaves the bare number: "UID：123" becomes "123". While the number is still absent the digits
    // pattern below doesn't match, so the poll keeps reading.
    const uidText = async () => (await uidRow().innerText()).replace('UID：', '').trim();
    // the record arrives after the page opened
    await expect.poll(uidText).toMatch(/^\d+$/);
    const uid = await uidText();
    await top(page).getByRole('button', { name: '+关注' }).click();
    // The changed label is the sign that the follow has registered, so it is awaited before the
    // reload.
    await top(page).getByRole('button', { name: '取消关注' }).waitFor();
    await screenshot(page, 'profile-other-followed');

    // back on my page the follows list holds him, and the search finds him
    await page.reload();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    await top(page).getByRole('button', { name: '添加好友' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/searchUser');
    await top(page).getByPlaceholder('请输入UID').fill(uid);
    await top(page).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/PeopleInfo');
    await top(page).getByRole('button', { name: '取消关注' }).waitFor();
    expect(await uidRow().innerText()).toContain(uid);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows server rich text without its scripts and handlers', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003001', 'PROFE2E00000002');
    // Registered before the page loads so that the request can't slip past it. The data field is
    // itself a JSON string, hence the two stringify calls. The image handler, the script and the
    // link each write a different number to __hit, so a wrong value tells which of them ran.
    await page.route('**/api/basics/**tFunctionGroup/selectAll', (r) => r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: JSON.stringify({ records: [{ name: '问题', content: '<p id="ans">答<b>案</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a></p>' }] }) }),
    }));
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    await top(page).locator('.me-menu-item').filter({ hasText: '关于我们' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/about');
    await top(page).locator('#ans').waitFor();
    const html = await top(page).locator('.about-box').innerHTML();
    // The bold tag must survive as markup, which rules out passing by escaping or dropping all the
    // HTML.
    expect(html).toContain('<b>案</b>');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    // A javascript: address runs only when followed, so the link has to be clicked before __hit is
    // read.
    await top(page).getByText('链接').click();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('keeps a long name inside its box: the nickname on my page, a post\'s author beside its "…" button', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003000', 'PROFE2E00000004');
    // One unbroken word, so there is no space at which the line could wrap.
    const LONG = 'Supercalifragilisticexpialidociousxxxxxxxxxxxx';
    // Walks arrays and objects and changes them in place. Only a filled nickName is replaced: in
    // {nickName: 'A', user: {nickName: ''}} the outer one becomes LONG and the empty one stays.
    const rename = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(rename);
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) { if (k === 'nickName' && x) (v as Record<string, unknown>)[k] = LONG; else rename(x); }
    };
    for (const path of ['**/user/getCurrentUser', '**/community/dynamics/selectAll']) {
      // The request still goes to the server and only the names in its reply change. Passing the
      // response along keeps its status and headers while json replaces the body.
      await page.route(path, async (route) => {
        const res = await route.fetch();
        const json = await res.json();
        rename(json);
        await route.fulfill({ response: res, json });
      });
    }
    // boundingBox gives null for an element that isn't visible, so the callers first wait for the
    // name to appear.
    const box = async (sel: string) => (await top(page).locator(sel).first().boundingBox())!;
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await top(page).locator('.me-name', { hasText: LONG }).waitFor();
    const [name, card] = [await box('.me-name'), await box('.me-head')];
    expect(name.x + name.width).toBeLessThanOrEqual(card.x + card.width);
    // Under two label heights means the name stayed on one line: with a label 20 px high, a name
    // 40 px high would fail.
    expect(name.height).toBeLessThan(2 * (await box('.me-label')).height);

    await page.goBack();
    await top(page).getByRole('button', { name: '社区' }).click();
    await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('pages/shequ/index');
    await top(page).getByRole('tab', { name: '广场' }).click();
    await top(page).locator('.dyn-name', { hasText: LONG }).first().waitFor();
    const [author, more] = [await box('.dyn-name'), await box('.dyn-more')];
    expect(author.x + author.width).toBeLessThanOrEqual(more.x);
    await screenshot(page, 'long-names');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('closes the daily tasks, the large avatar and then the shop on the back key before it leaves a page or the app', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003000', 'PROFE2E00000003');
    await page.goto(baseUrl());
    // on the entry page too, where the browser holds no page of ours to go back to
    const daily = page.locator('.daily-mask');
    await page.getByRole('button', { name: '每日任务' }).click();
    await daily.waitFor();
    await page.goBack();
    await daily.waitFor({ state: 'detached' });
    // Read once, without polling: the popup is already gone, and the same press must not have
    // changed the page.
    expect(await topRoute(page)).toBe('pages/home/index');

    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    const avatar = page.getByRole('dialog', { name: '头像' });
    await top(page).getByRole('button', { name: '查看大头像' }).click();
    await avatar.getByRole('button', { name: '我的守护' }).waitFor();
    await screenshot(page, 'profile-avatar');
    await page.goBack();
    await avatar.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('pages/profile/profile');

    // the shop opened from it closes the same way
    await top(page).getByRole('button', { name: '查看大头像' }).click();
    await avatar.getByRole('button', { name: '我的守护' }).click();
    const shop = page.getByRole('dialog', { name: '守护商城' });
    await shop.getByRole('tab', { name: '背包' }).waitFor();
    await page.goBack();
    // Hidden is also met by an element that stays in the document unseen, whereas the avatar and
    // the daily tasks must be removed altogether.
    await shop.waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('pages/profile/profile');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/home/index');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // with nothing open, back on the entry page leaves the app
    await page.goBack();
    // A new tab starts on about:blank, so arriving there shows that the app left no extra history
    // entry behind.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('leaves nothing of the pupil on my page after a logout', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003000', 'PROFE2E00000004');
    await context.addInitScript(() => localStorage.setItem('app:guideStatus', 'true'));
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    // Whitespace is stripped so that a label and its figure match even when laid out apart: "关注者",
    // a line break and "0" read as "关注者0".
    const text = () => top(page).innerText().then((t) => t.replace(/\s+/g, ''));
    // Waiting for one book before the logout gives the later zero its meaning, as the page did
    // hold this pupil's figures.
    await expect.poll(text).toContain('本半学期使用书籍：1本');
    await screenshot(page, 'profile-before-logout');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await top(page).getByRole('button', { name: '确认' }).click();
    await top(page).getByRole('button', { name: '登录', exact: true }).waitFor();
    for (const t of ['本半学期使用书籍：0本', '本期合计：00', '关注者0']) await expect.poll(text).toContain(t);
    const after = await text();
    expect(after).toMatch(/关注0\//);
    // The digit class lets a count of zero stand: "已收集头饰0" passes, while 3 or 10 fails.
    expect(after).not.toMatch(/UID：|称号：|已收集头饰[1-9]/);
    expect(await top(page).locator('.ip-row').count()).toBe(0);
    await screenshot(page, 'profile-after-logout');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
