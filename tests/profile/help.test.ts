/*
 * Checks the link handling of rich text, the help page with its customer chat, the chat kit's own
 * pages, the about page and the star rules. Tests that need certain texts replace the server's
 * answer before the page or popup asks for it. What leaves the app is read from the kit's records:
 * addresses opened outside, chat kit calls and request bodies. The clock is faked, so the service
 * line can be tested on both sides of its opening hours by setting the time before the page opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { kit, tap, topRoute, findByText, topFrame, settle } from '../kit';
import { mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';
import { navigateTo } from '@/platform/pageStack';
import { settings } from '@/settings';
import { later, open, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Returns a handler, as override expects a function. The data field is a JSON string and not an
 * object, so the page has to parse it before it finds the records.
 */
const texts = (records: { name?: string; content?: string }[]) => () => ({ code: 200, msg: '', data: JSON.stringify({ records, total: records.length }) });

// the sanitiser itself is checked in Chromium (tests/e2e/profile.e2e.ts): the test DOM does not parse like a browser
describe('rich text', () => {
  it('opens only web links outside', async () => {
    const w = mount(RichText, { props: { html: '<p><a href="javascript:alert(1)">j</a><a href="https://ok.example/">ok</a></p>' } });
    // Both links are clicked, the web link first; a list with one entry shows that the other click
    // opened nothing.
    await w.find('a[href="https://ok.example/"]').trigger('click');
    await w.findAll('a').at(0)!.trigger('click');
    expect(kit().app.opened).toEqual(['https://ok.example/']);
  });
});

describe('help centre', () => {
  it('lists the questions, initialises the chat kit and opens the chat with its query', async () => {
    kit().override('basics/tFunctionGroup/selectAll', texts([{ name: '怎么下载？', content: '<p>点<b>下载</b></p>' }]));
    const w = await open('/pages/profile/info');
    expect(kit().serviceChat.inits).toEqual([{ subDomain: settings.serviceSubDomain, appKey: settings.serviceAppKey }]);
    // The latest call is taken, so earlier calls to the same path do not matter. The type number
    // picks the list: 1 for the questions here, 6 for the star rules below.
    expect(kit().calls('basics/tFunctionGroup/selectAll').at(-1)!.body).toMatchObject({ page: 1, type: 1 });
    await tap(w, /怎么下载？/);
    expect(topFrame(w).find('.rich-text').html()).toContain('<b>下载</b>');
    await tap(w, /^咨询/);
    expect(kit().serviceChat.chats).toEqual([{ wid: settings.serviceGroupId, type: 'workGroup', aid: '', title: '客服' }]);
    await tap(w, '建议');
    expect(kit().opened.at(-1)!.route).toBe('pages/complaint/complaint');
  });

  // The hours 8-20 include their start and exclude their end: 08:00 and 19:59 are online, 07:59
  // and 20:00 are not.
  it.each([
    ['07:59', '去留言'], ['08:00', '工作日在线时间:(8-20)时'], ['19:59', '工作日在线时间:(8-20)时'], ['20:00', '去留言'],
  ])('at %s the service line reads %s', async (at, line) => {
    // The offset fixes the instant whatever the time zone of the machine: 08:00+08:00 is midnight
    // UTC. The day is a Monday, which matters because the line speaks of working days.
    vi.setSystemTime(new Date(`2026-12-21T${at}:00+08:00`));
    const w = await open('/pages/profile/info');
    expect(findByText(w, line)).toBeTruthy();
  });

  it('reads "去留言" without a rule', async () => {
    kit().override('basics/tInterfaceSwitchRule/selectAll', () => ({ code: 200, msg: '', data: { records: [], total: 0 } }));
    // Ten o'clock on the same Monday lies inside the usual hours, so the text can only come from
    // the empty list of rules.
    vi.setSystemTime(new Date('2026-12-21T10:00:00+08:00'));
    const w = await open('/pages/profile/info');
    expect(findByText(w, '去留言')).toBeTruthy();
  });
});

describe('chat kit development pages', () => {
  it('show what the chat was opened with, never the key, and keep a local conversation', async () => {
    const w = await open('/pages/home/index');
    // The title is percent-encoded in the address, and the check on the navigation bar shows that
    // it arrives decoded.
    navigateTo('/servicekit/chat/index?wid=g1&type=workGroup&aid=&title=%E5%AE%A2%E6%9C%8D');
    await settle();
    expect(topFrame(w).find('.nav-title').text()).toBe('客服');
    expect(topFrame(w).text()).toContain('g1');
    expect(topFrame(w).text()).not.toContain(settings.serviceAppKey);
    await type(w, '请输入消息', 'hello');
    await tap(w, '发送');
    expect(findByText(w, 'hello')).toBeTruthy();
    await tap(w, '留言');
    expect(topRoute()).toBe('servicekit/leave/index');
  });
});

describe('about page and star rules', () => {
  it('shows the versions and the about text, and opens the agreements in a popup, emptied between them', async () => {
    const w = await open('/pages/profile/about');
    expect(findByText(w, 'Tamblo')).toBeTruthy();
    expect(topFrame(w).text()).toContain(`版本号：${kit().device.info.versionName} 资源版本：19`);
    expect(findByText(w, '去给个好评鼓励一下！')).toBeTruthy();
    let release: () => void = () => {};
    await tap(w, '用户协议');
    expect(document.body.textContent).toContain('欢迎使用');
    // Set only after the first agreement has loaded, so it affects the second alone. The promise
    // stays open until release is called, which holds the popup between request and answer; with
    // an immediate reply the old text could be replaced before the check, and the emptying would
    // go unseen.
    kit().override('basics/tFunctionGroup/selectAll', () => new Promise((r) => { release = () => r({ code: 200, msg: '', data: JSON.stringify({ records: [{ content: '<p>隐私内容</p>' }] }) }); }));
    await tap(w, '隐私协议');
    expect(document.body.textContent).not.toContain('欢迎使用');
    release();
    await later(10);
    expect(document.body.textContent).toContain('隐私内容');
  });

  it('rates the app on its store page and opens the filing site in the browser', async () => {
    const w = await open('/pages/profile/about');
    await tap(w, '去给个好评鼓励一下！');
    await tap(w, settings.filingNumber);
    expect(kit().app.opened).toEqual(['market://details?id=com.quarbit.folvex', settings.filingSiteUrl]);
  });

  it('shows one sanitised block per star rule', async () => {
    kit().override('basics/tFunctionGroup/selectAll', texts([{ content: '<p>一</p>' }, { content: '<p>二</p>' }]));
    const w = await open('/pages/profile/StarDescribe');
    expect(kit().calls('basics/tFunctionGroup/selectAll').at(-1)!.body).toMatchObject({ page: 1, type: 6 });
    // Two records must give two blocks in the order of the answer, not one joined text.
    expect(topFrame(w).findAll('.rich-text').map((e) => e.text())).toEqual(['一', '二']);
  });
});
