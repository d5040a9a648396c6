import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, settle, topRoute, kit, topFrame, findByLabel } from '../kit';
import { navigateTo, navigateBack, redirectTo, reLaunch, handleBackAction, onLoad, onShow, onReady, onHide, onUnload, onBackPress, parseUrl, stack, definePage } from '@/platform/pageStack';

describe('page host', () => {
  it('opens the entry page and records what was opened', async () => {
    const w = await mountPage('/pages/home/index');
    expect(topRoute()).toBe('pages/home/index');
    expect(findByLabel(w, '书架')).toBeTruthy();
    expect(kit().opened.at(-1)).toEqual({ type: 'reLaunch', route: 'pages/home/index' });
  });

  it.each([
    ['../profile/info', 'pages/home/read', 'pages/profile/info', {}],
    ['/pages/home/read?mode=2&x=a%20b', 'pages/home/index', 'pages/home/read', { mode: '2', x: 'a b' }],
    ['login?type=1', 'pages/profile/userInfo', 'pages/profile/login', { type: '1' }],
    ['pages/more/index', undefined, 'pages/more/index', {}],
  ])('resolves %s against %s', (url, base, route, query) => {
    expect(parseUrl(url, base)).toEqual({ route, query });
  });

  it('navigates with push, redirect, back by a count and relaunch', async () => {
    await mountPage('/pages/home/index');
    navigateTo('/pages/more/index');
    navigateTo('../profile/login?type=1');
    navigateTo('register');
    expect(stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/more/index', 'pages/profile/login', 'pages/profile/register']);
    redirectTo('missing');
    expect(topRoute()).toBe('pages/profile/missing');
    navigateBack(2);
    expect(topRoute()).toBe('pages/more/index');
    navigateBack(5);
    expect(stack).toHaveLength(1);
    navigateTo('/pages/more/index');
    reLaunch('/pages/profile/login');
    expect(stack.map((p) => p.route)).toEqual(['pages/profile/login']);
  });

  it('draws the bar from the registry: its title and a back button above the first page, none where the page draws its own', async () => {
    const w = await mountPage('/pages/home/index');
    expect(topFrame(w).find('.nav-bar').exists()).toBe(false);
    navigateTo('/pages/profile/missing');
    await settle();
    expect(topFrame(w).get('.nav-title').text()).toBe('忘记密码');
    await topFrame(w).get('button[aria-label="返回"]').trigger('click');
    expect(topRoute()).toBe('pages/home/index');
    navigateTo('/pages/lottery/video');
    await settle();
    expect(topFrame(w).attributes('style')).toContain('page-fade-in 300ms');
  });

  it('refuses a route that is not registered', async () => {
    await mountPage('/pages/home/index');
    expect(() => navigateTo('/pages/nowhere/page')).toThrow();
    expect(stack).toHaveLength(1);
  });
});

describe('page lifecycle', () => {
  it('runs load, show, ready, then hide and show, and unload; the back action pops unless kept', async () => {
    const log: string[] = [];
    let keep = true;
    const Page = defineComponent({
      setup() {
        onLoad((q) => log.push('load:' + q.id));
        onShow(() => log.push('show'));
        onReady(() => log.push('ready'));
        onHide(() => log.push('hide'));
        onUnload(() => log.push('unload'));
        onBackPress(() => keep);
        return () => h('div', 'probe page');
      },
    });
    definePage('pages/activity/test', Page);
    await mountPage('/pages/home/index');
    navigateTo('/pages/activity/test?id=7');
    await settle();
    expect(log).toEqual(['load:7', 'show', 'ready']);
    navigateTo('/pages/more/index');
    await settle();
    navigateBack();
    await settle();
    expect(log).toEqual(['load:7', 'show', 'ready', 'hide', 'show']);
    expect(handleBackAction()).toBe(false);
    expect(topRoute()).toBe('pages/activity/test');
    keep = false;
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/home/index');
    expect(log.slice(-2)).toEqual(['hide', 'unload']);
  });
});
