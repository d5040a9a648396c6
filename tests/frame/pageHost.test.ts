/*
 * Exercises the page stack through its navigation calls and checks three things together: the
 * routes on the stack, the frame drawn for the top page and the hooks each page receives. Probe
 * pages are registered over existing routes and write their hooks into a log, whose order is the
 * contract. Hooks and drawing need a `settle` after a page opens, while the stack itself changes
 * at once. The back action is tested against pages that keep it and against open popups, which
 * come before the page.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, settle, topRoute, kit, topFrame, tap, findByLabel } from '../kit';
import { navigateTo, navigateBack, redirectTo, reLaunch, handleBackAction, onLoad, onShow, onReady, onHide, onUnload, onBackPress, parseUrl, stack, definePage, setAppVisible } from '@/platform/pageStack';

describe('page host', () => {
  it('opens the entry page and records what was opened', async () => {
    const w = await mountPage('/pages/home/index');
    expect(topRoute()).toBe('pages/home/index');
    expect(findByLabel(w, '书架')).toBeTruthy();
    expect(kit().opened.at(-1)).toEqual({ type: 'reLaunch', route: 'pages/home/index' });
  });

  // A relative address starts from the folder of the base: `../profile/info` from
  // `pages/home/read` leaves `pages/home` and gives `pages/profile/info`. Query values are decoded
  // but stay strings, so `mode` is '2' and not 2.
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
    // Resolved against `pages/profile/register`, the page it replaces. The stack stays four deep,
    // so going back by 2 drops `missing` and `login` and lands on `more`.
    redirectTo('missing');
    expect(topRoute()).toBe('pages/profile/missing');
    navigateBack(2);
    expect(topRoute()).toBe('pages/more/index');
    // Only two pages are open, so the count of 5 is cut short: the first page is never popped.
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
    // The refusal comes before the stack is touched, so a failed call leaves the user on the page
    // they were on.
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
        // A true result keeps the page; the variable is read at each back action, so the test can
        // release the page later.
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
    // Coming back to a covered page runs only its show hook; load and ready are not repeated.
    expect(log).toEqual(['load:7', 'show', 'ready', 'hide', 'show']);
    // False says the action was used up without leaving the page, true that the page was popped.
    expect(handleBackAction()).toBe(false);
    expect(topRoute()).toBe('pages/activity/test');
    keep = false;
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/home/index');
    expect(log.slice(-2)).toEqual(['hide', 'unload']);
  });
});

describe('page host edges', () => {
  /** A probe page that logs its hooks under a name; `throwIn` names hooks that throw first. */
  function probe(name: string, log: string[], throwIn: string[] = []) {
    return defineComponent({
      setup() {
        // Wraps a hook that throws only if its name is listed. It is registered ahead of the
        // logging one, so a log entry after a throw proves that the remaining hooks still ran.
        const hook = (h: string) => () => { if (throwIn.includes(h)) throw new Error(`${name} ${h} broke`); };
        onLoad(hook('load'));
        onLoad(() => log.push(`${name}:load`));
        onShow(hook('show'));
        onShow(() => log.push(`${name}:show`));
        onHide(() => log.push(`${name}:hide`));
        onUnload(hook('unload'));
        onUnload(() => log.push(`${name}:unload`));
        return () => h('div', name);
      },
    });
  }

  it('unloads the page a redirect replaces, and the page below shows again after the new one leaves', async () => {
    const log: string[] = [];
    definePage('pages/activity/test', probe('a', log));
    definePage('pages/activity/AnimView', probe('b', log));
    await mountPage('/pages/home/index');
    navigateTo('/pages/activity/test');
    await settle();
    redirectTo('/pages/activity/AnimView');
    await settle();
    // The old page is hidden and unloaded before the new one loads, so the two are never live
    // together.
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'a:unload', 'b:load', 'b:show']);
    expect(stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/activity/AnimView']);
    navigateBack();
    expect(log.slice(-2)).toEqual(['b:hide', 'b:unload']);
  });

  it('hides the top page when the app goes to the background and shows it when it comes back', async () => {
    const log: string[] = [];
    definePage('pages/activity/test', probe('a', log));
    await mountPage('/pages/home/index');
    navigateTo('/pages/activity/test');
    await settle();
    setAppVisible(false);
    // The repeated call must not hide the page a second time; the log below has a single `a:hide`.
    setAppVisible(false);
    expect(log).toEqual(['a:load', 'a:show', 'a:hide']);
    // a page opened in the background shows only when the app comes back
    navigateTo('/pages/more/index');
    await settle();
    setAppVisible(true);
    // Returning to the foreground shows the top page only. The probe is covered by `more` by now,
    // so it stays hidden until the navigation back uncovers it.
    expect(log).toEqual(['a:load', 'a:show', 'a:hide']);
    expect(topRoute()).toBe('pages/more/index');
    navigateBack();
    expect(log.at(-1)).toBe('a:show');
  });

  it('runs the other hooks and keeps navigating when one hook throws', async () => {
    const log: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Hide is left out of the throwing hooks, which gives the three logged errors counted at the
    // end: load, show and unload.
    definePage('pages/activity/test', probe('a', log, ['load', 'show', 'unload']));
    const w = await mountPage('/pages/home/index');
    navigateTo('/pages/activity/test');
    await settle();
    // The page is drawn although its load and show hooks threw.
    expect(topFrame(w).find('.page-body').text()).toBe('a');
    navigateBack();
    await settle();
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'a:unload']);
    expect(topRoute()).toBe('pages/home/index');
    navigateTo('/pages/more/index');
    expect(topRoute()).toBe('pages/more/index');
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it('draws the bar with its back control over a route whose page is not built', async () => {
    const w = await mountPage('/pages/home/index');
    // This route is registered but has no page component, unlike the unknown route above that
    // throws. It opens, and the bar gives the user a way out.
    navigateTo('/pages/home/MyWrongList');
    await settle();
    expect(topRoute()).toBe('pages/home/MyWrongList');
    await topFrame(w).get('button[aria-label="返回"]').trigger('click');
    expect(topRoute()).toBe('pages/home/index');
  });

  it('closes an open popup on the back action before it leaves the page', async () => {
    const w = await mountPage('/pages/home/index');
    navigateTo('/pages/profile/login');
    await settle();
    await tap(w, '用户协议');
    // Looked up afresh each time. A closed popup may remain in the document with `display: none`,
    // so the style is checked and not its presence.
    const popup = () => document.querySelector('.agp') as HTMLElement | null;
    expect(popup()?.style.display).not.toBe('none');
    // The first back action closes the popup and is used up by it; only the second one pops the
    // login page.
    expect(handleBackAction()).toBe(false);
    await settle();
    expect(popup()?.style.display).toBe('none');
    expect(topRoute()).toBe('pages/profile/login');
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/home/index');
  });

  it('leaves a page opened over a page with an open popup, and closes that popup once it is on top again', async () => {
    const w = await mountPage('/pages/home/index');
    navigateTo('/pages/profile/login');
    await settle();
    await tap(w, '用户协议');
    // The popup stays open on the login page underneath. It must not catch the back action meant
    // for the page on top, so the first one pops `about` and the second closes the popup.
    navigateTo('/pages/profile/about');
    await settle();
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/profile/login');
    expect(handleBackAction()).toBe(false);
    await settle();
    expect((document.querySelector('.agp') as HTMLElement).style.display).toBe('none');
    expect(topRoute()).toBe('pages/profile/login');
  });
});
