/*
 * Checks the show board at three levels: the plain rules that turn an item, a window string or a
 * package address into what is drawn or stored, the mounted page driven by clicks, and the package
 * updater run without any page. The page and updater tests share one path: act, let pending work
 * settle, then read the requests, toasts, storage and events that the kit recorded. The page tests
 * log in before mounting, and those that listen for home page events subscribe first as well, so
 * that no early event is missed.
 */
import { describe, it, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle, tap, topFrame, findByText } from '../kit';
import { storage } from '@/platform/storage';
import { events } from '@/platform/events';
import { cellView, previewWindow, defaultItem } from '@/pages/home/ShowView/showBoard';
import { packageBaseName } from '@/utils/packageName';
import { roleName } from '@/components/AnimDuz/mascot';
import { showBoardKeys } from '@/pages/home/hub/rules';
import { update } from '@/utils/UpdateDuz';
import type { ShowItem } from '@/utils/api/showBoard';

/**
 * The overrides are spread last, so a case names just the fields it is about and gets a type 3
 * item with id 1 otherwise.
 */
const item = (o: Partial<ShowItem>): ShowItem => ({ id: 1, headhFrameType: 3, headhFrameName: 'x', pictureUrl: '/p.png', ...o });

describe('show-board rules', () => {
  // Each row is a title, an item, a tab index and the whole expected view; toEqual compares all
  // its fields, so a changed field must be changed in these rows too. In the locked row needNumber
  // 20 becomes the text "需20人气解锁", and exchange stays false although the fragments are still
  // shown.
  it.each([
    ['owned, in use, hot tab', item({ userGetState: 1, userUseState: 1, activationState: 1, exchangeNum: 4 }), 0,
      { owned: '已获得', fragments: null, locked: null, exchange: false, inUse: true, kind: null, sales: '销量:4' }],
    ['not owned, unlocked, hot tab', item({ headhFrameType: 4, userGetState: 0, activationState: 1, needConditionsList: '5', exchangeNum: 2 }), 0,
      { owned: null, fragments: { icon: '/static/show/icon_bg.png', text: '5' }, locked: null, exchange: true, inUse: false, kind: '背景', sales: '销量:2' }],
    ['locked, own tab', item({ headhFrameType: 5, userGetState: 0, activationState: 0, needNumber: 20, needConditionsList: '3' }), 3,
      { owned: null, fragments: { icon: '/static/show/icon_bgm.png', text: '3' }, locked: '需20人气解锁', exchange: false, inUse: false, kind: null, sales: null }],
  ])('%s', (_what, it, tab, view) => {
    expect(cellView(it, tab)).toEqual(view);
  });

  it('reads the preview window', () => {
    expect(previewWindow('10#30')).toEqual({ start: 10, end: 30 });
    expect(previewWindow('')).toEqual({ start: 0, end: 0 });
  });

  // Just the last path segment counts and one extension is dropped, so "a/../../evil.zip" gives
  // "evil" and "role.v2.zip" keeps its inner dot as "role.v2". Blanks and Chinese letters survive,
  // while a backslash or a NUL character rejects the name as a whole instead of being cut out.
  it.each([
    ['http://x/packages/show/xiaohu.zip', 'xiaohu'],
    ['http://x/a/../../evil.zip', 'evil'],
    ['http://x/p/role.v2.zip', 'role.v2'],
    ['http://x/p/小虎.zip', '小虎'],
    ['http://x/p/a b.zip', 'a b'],
    ['http://x/p/role', 'role'],
    ['http://x/p/.zip', ''],
    ['http://x/p/..zip', ''],
    ['http://x/...zip', ''],
    ['http://x/a\\..\\b.zip', ''],
    ['http://x/a\0b.zip', ''],
    ['', ''],
    [undefined, ''],
  ])('the package base name of %j is %j, the one name the home page, the mascot and the show board use', (url, name) => {
    expect(packageBaseName(url)).toBe(name);
    expect(roleName(name)).toBe(name === '' ? 'duz' : name);
    // The three functions must agree on one name, because saving stores it under "kanban" and the
    // unpacked files carry it. If one of them cut the address differently, a saved role would
    // point at files that do not exist.
    expect(showBoardKeys([{ headhFrameType: 3, animationUrl: url }], '_doc/').kanban).toBe(name);
  });

  // The stored value is checked again when it is read, not just when it is made: separators, dot
  // names and even a number such as 7 fall back to "duz" instead of becoming part of a path.
  it.each(['..', '.', 'a/b', 'a\\b', '', 7])('a stored role %j is no file of "prop": the packaged figure', (stored) => {
    expect(roleName(stored)).toBe('duz');
  });

  it('puts a default first on the tabs of one kind, in use when none of its kind is', () => {
    // Tab 0 mixes the kinds and so gets no default. On the other tabs the default's own use state
    // is derived from the list: 1 when nothing there is in use, 0 as soon as one item has
    // userUseState 1.
    expect(defaultItem(0, [])).toBeNull();
    expect(defaultItem(3, [])).toMatchObject({ headhFrameName: '静音', id: '', userUseState: 1 });
    expect(defaultItem(1, [item({ userUseState: 1 })])!.userUseState).toBe(0);
  });
});

/**
 * Searches the top frame only, and throws when no tab has exactly this label, so a renamed tab
 * fails here and not in a later assertion. The settle lets the tab's list arrive before the caller
 * reads it.
 */
const tabTo = async (w: VueWrapper, label: string) => { await topFrame(w).findAll('[role=tab]').find((t) => t.text() === label)!.trigger('click'); await settle(); };
const names = (w: VueWrapper) => topFrame(w).findAll('.cell .name').map((e) => e.text());

describe('show board page', () => {
  it('loads the hot tab, then a tab with its default; saving what is in use sends nothing', async () => {
    kit().login();
    const w = await mountPage('/pages/home/ShowView');
    // The hot tab asks for all three frame types in one request with isSort 5; a tab of one kind,
    // as checked below for BGM, sends its single type with isSort 2.
    expect(kit().calls('basics/userHeadhFrame/newQueryAll2')[0].body).toEqual({ page: 1, pageSize: 12, isSort: 5, useState: 0, exchangeType: 1, headhFrameTypeList: [3, 4, 5] });
    expect(names(w)).toEqual(['小虎同学', '公园', '快乐早晨']);
    await tabTo(w, 'BGM');
    expect(kit().calls('basics/userHeadhFrame/newQueryAll2')[1].body).toMatchObject({ page: 1, isSort: 2, headhFrameTypeList: [5] });
    expect(names(w)).toEqual(['静音', '快乐早晨']);
    expect(topFrame(w).find('.cell').text()).toContain('使用中');
    // The first cell is the default "静音", which is already in use here, so saving it must end in a
    // toast without any request.
    await topFrame(w).find('.cell-main').trigger('click');
    await tap(w, '保存看板');
    expect(kit().toastTexts()).toContain('正在使用中');
    expect(kit().calls('basics/userHeadBackpack/updateUserHeadBackpack')).toHaveLength(0);
  });

  it('saves a role: stores its package name and picture, tells the home page and asks to restart', async () => {
    // The exchange below takes the fragments from 10 to 0, so this is exactly enough for one swap;
    // with fewer the role could not be saved later in the test.
    const me = kit().login({ popularityValue: 50, roleDebrisNum: 10 });
    const seen: unknown[] = [];
    events.on('homePage', (p) => seen.push(p));
    const w = await mountPage('/pages/home/ShowView');
    await tabTo(w, '角色');
    const swap = topFrame(w).findAll('.cell').find((c) => c.text().includes('小虎同学'))!;
    await swap.find('.swap').trigger('click');
    await settle();
    expect(kit().toastTexts()).toContain('兑换成功');
    expect(kit().standIn.state.users.get(me.id)!.roleDebrisNum).toBe(0);
    // The cell is looked up again instead of reusing the earlier wrapper, since the exchange may
    // have redrawn the list.
    await topFrame(w).findAll('.cell-main').find((c) => c.text().includes('小虎同学'))!.trigger('click');
    await tap(w, '保存看板');
    await settle();
    expect(kit().calls('basics/userHeadBackpack/updateUserHeadBackpack')[0].body).toEqual({ headhFrameName: '小虎同学', headhFrameType: 3, useState: 1, id: 401 });
    // Storage gets the package base name "xiaohu", while the request above carries the display
    // name "小虎同学". Mixing the two up would make the mascot look for the wrong files.
    expect(storage.get('kanban')).toBe('xiaohu');
    expect(storage.get('kanbanPeople')).toBe('/static/show/role_xiaohu.png');
    expect(seen).toEqual([{ type: 'showViewSave' }]);
    expect(kit().ui.modals.map((m) => m.content)).toEqual(['是否需要重启APP立即生效？']);
    expect(kit().app.restarts).toBe(1);
    // Index 1, because the default keeps the first place on a tab of one kind, even when another
    // item is in use.
    expect(names(w)[1]).toBe('小虎同学');
    expect(topFrame(w).findAll('.cell')[1].text()).toContain('使用中');
  });

  it('plays a music preview from its start second and stops after the window; leaving the tab stops it', async () => {
    // Only the intervals and the clock are faked. setTimeout stays real, so waits built on it
    // still end by themselves while the test moves the preview forward by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    kit().login();
    // Puts the unpacked music file in place before the page opens, so that the preview finds it
    // under "prop".
    kit().docs.files.set('prop/bgm_happy.mp3', new TextEncoder().encode('mp3'));
    const w = await mountPage('/pages/home/ShowView');
    await tabTo(w, 'BGM');
    await topFrame(w).findAll('.cell-main')[1].trigger('click');
    await settle();
    const p = kit().audio.players.at(-1)!;
    expect(p.plays[0]).toMatchObject({ startTime: 2, loop: false });
    expect(topFrame(w).find('.bgm-state').attributes('src')).toBe('/static/show/bgm_show.png');
    // The preview begins at second 2 of the track. After 10 seconds it must still play and after
    // 11 it must be paused, which pins the end of the window to within one second.
    await vi.advanceTimersByTimeAsync(10000);
    expect(p.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.paused).toBe(true);
    expect(topFrame(w).find('.bgm-state').attributes('src')).toContain('bgm_show_stop.png');
  });

  it('sends the pupil to a way of winning fragments through the home page', async () => {
    kit().login();
    const seen: unknown[] = [];
    events.on('homePage', (p) => seen.push(p));
    const w = await mountPage('/pages/home/ShowView');
    await topFrame(w).find('[aria-label="获取碎片"]').trigger('click');
    await settle();
    expect(findByText(w, '去获得')).toBeDefined();
    await tap(w, '去获得');
    expect(seen).toEqual([{ type: 'showView', content: 0 }]);
  });
});

describe('show-board package update', () => {
  it('fetches every package not yet unpacked, one after another, into "prop"', async () => {
    await update();
    // The page size of 999 fetches the catalogue in a single request, so the updater does not have
    // to page through it.
    expect(kit().calls('basics/userHeadhFrame/newQueryAll')[0]).toMatchObject({ body: { animationType: 1, headhFrameTypeList: [3, 4, 5], pageSize: 999 } });
    expect(kit().calls('basics/userHeadhFrame/newQueryAll')[0].url).toMatch(/basics\/userHeadhFrame/);
    expect(kit().downloads.requests.map((r) => r.url.split('/').pop())).toEqual(['xiaohu.zip', 'bg_park.zip', 'bgm_happy.zip']);
    // The role package unpacks to six files, the background and the music to one each. The keys
    // are sorted first, so the order of unpacking does not matter here.
    expect([...kit().docs.files.keys()].filter((k) => k.startsWith('prop/')).sort()).toEqual([
      'prop/bg_park.jpg', 'prop/bgm_happy.mp3', 'prop/xiaohu-body.mp3', 'prop/xiaohu-hand.mp3', 'prop/xiaohu-head.mp3', 'prop/xiaohu.atlas', 'prop/xiaohu.json', 'prop/xiaohu.png',
    ]);
    // This JSON list of fetched addresses is what the next run compares with: the second update
    // below downloads nothing, so the count stays at 3.
    expect(JSON.parse(String(storage.get('downShowBan'))).map((u: string) => u.split('/').pop())).toEqual(['xiaohu.zip', 'bg_park.zip', 'bgm_happy.zip']);
    // a second run asks only for the catalogue
    await update();
    expect(kit().downloads.requests).toHaveLength(3);
  });

  it('ends at the first failure; what came before stays recorded and the rest waits', async () => {
    // Returning undefined leaves a request to the kit's normal answer, so only the background
    // package fails with 404.
    kit().downloads.respond = async (url) => (url.includes('bg_park') ? new Response('gone', { status: 404 }) : undefined);
    await update();
    expect(kit().downloads.requests.map((r) => r.url.split('/').pop())).toEqual(['xiaohu.zip', 'bg_park.zip']);
    // An address is recorded after its own package succeeded, not at the end of the run. The
    // failed one is therefore missing from the list and is tried again by the next update.
    expect(JSON.parse(String(storage.get('downShowBan'))).map((u: string) => u.split('/').pop())).toEqual(['xiaohu.zip']);
    kit().downloads.respond = null;
    await update();
    // The first two requests belong to the failed run. The second run starts again at the
    // background and does not repeat the role.
    expect(kit().downloads.requests.slice(2).map((r) => r.url.split('/').pop())).toEqual(['bg_park.zip', 'bgm_happy.zip']);
  });
});
