/*
 * Checks the popup shell and how it shares the back action with the kit's own popups. A test page
 * ties each popup to a flag; a popup only asks to be closed, and the page clears the flag or
 * leaves it. The tests open popups in a set order and then close them by mask, button or back
 * action, watching the flags, the reasons logged and the route on top.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountPage, settle, topFrame, topRoute } from '../kit';
import { definePage, handleBackAction, navigateTo } from '@/platform/pageStack';
import { LAYERS } from '@/platform/layers';
import { Popup } from '@/platform/popup';
import PopupShell from '@/platform/PopupShell.vue';

/** A page with two shells and two of the kit's popups, each opened by its flag. */
function popupPage() {
  // Reactive, so setting a flag from a test opens or closes the popup at the next render.
  const open = reactive({ outer: false, inner: false, sheet: false, result: false });
  // Filled by the two shells only, as name and reason. The kit's popups report through
  // `update:show` without a reason, so their closing is seen in the flags.
  const closed: string[] = [];
  const page = defineComponent({
    setup: () => () => h('div', [
      h(PopupShell, { show: open.outer, title: '星星说明', closable: true, maskClose: true, class: 'outer', onClose: (why: string) => { closed.push('outer:' + why); open.outer = false; } }, () => h('p', '每个单元最多得3颗星')),
      h(PopupShell, { show: open.inner, label: '头像', card: false, class: 'inner', onClose: (why: string) => { closed.push('inner:' + why); open.inner = false; } }, () => h('img', { alt: '头像' })),
      h(Popup, { show: open.sheet, class: 'sheet', 'aria-label': '单元', 'onUpdate:show': (v: boolean) => { open.sheet = v; } }, () => h('p', '第1单元')),
      h(Popup, { show: open.result, class: 'result', 'aria-label': '答题结果', closeOnClickOverlay: false, 'onUpdate:show': (v: boolean) => { open.result = v; } }, () => h('p', '再来一次')),
    ]),
  });
  return { open, closed, page };
}

async function openPage(page: ReturnType<typeof popupPage>['page']) {
  // Registered before the navigation, which then opens this page under an existing route.
  definePage('pages/activity/test', page);
  const w = await mountPage('/pages/home/index');
  navigateTo('/pages/activity/test');
  await settle();
  expect(topRoute()).toBe('pages/activity/test');
  return w;
}

describe('the popup shell', () => {
  it('is a modal dialog named by its title, or by its label where it draws none, stacked in the order it opened', async () => {
    const { open, page } = popupPage();
    const w = await openPage(page);
    open.outer = true;
    // Settling between the two makes the opening order definite; set together, both flags would be
    // handled in one render.
    await settle();
    open.inner = true;
    await settle();
    const outer = topFrame(w).get('.outer');
    const inner = topFrame(w).get('.inner');
    expect(outer.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true' });
    // The title is found through the id in `aria-labelledby`, which proves that the reference
    // leads to a real element.
    expect(topFrame(w).get('#' + outer.attributes('aria-labelledby')).text()).toBe('星星说明');
    expect(inner.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '头像' });
    const z = (el: typeof outer) => Number((el.element as HTMLElement).style.zIndex);
    expect(z(inner)).toBeGreaterThan(z(outer));
    // Popups stack from `LAYERS.popup` upwards but stay below `LAYERS.dialog`, so a dialog still
    // covers them all.
    expect(z(outer)).toBeGreaterThan(LAYERS.popup - 1);
    expect(z(inner)).toBeLessThan(LAYERS.dialog);
  });

  it('closes from its mask and its close control, not from a tap on its card', async () => {
    const { open, closed, page } = popupPage();
    const w = await openPage(page);
    open.outer = true;
    await settle();
    // This click bubbles up to the mask element around the card, which must not take it for a tap
    // on itself.
    await topFrame(w).get('.outer .popup-card p').trigger('click');
    expect(closed).toEqual([]);
    await topFrame(w).get('.outer').trigger('click');
    // The mask tap cleared the flag through `onClose`, so the popup is opened again for the
    // button.
    open.outer = true;
    await settle();
    await topFrame(w).get('.outer button[aria-label="关闭"]').trigger('click');
    expect(closed).toEqual(['outer:mask', 'outer:button']);
  });

  it('takes the back action top first, shells and the kit\'s popups alike, and the page leaves once none is open', async () => {
    const { open, closed, page } = popupPage();
    await openPage(page);
    open.outer = true;
    await settle();
    open.sheet = true;
    await settle();
    open.inner = true;
    await settle();
    // Opened as outer, sheet, inner, so they close as inner, sheet, outer. Each call closes just
    // one and returns false, since the page stays.
    expect(handleBackAction()).toBe(false);
    await settle();
    expect(closed).toEqual(['inner:back']);
    expect(open).toMatchObject({ outer: true, sheet: true, inner: false });
    expect(handleBackAction()).toBe(false);
    // The flag needs a render before the popup is gone; without the wait the next back action
    // could meet the same one again.
    await settle();
    expect(open).toMatchObject({ outer: true, sheet: false });
    expect(handleBackAction()).toBe(false);
    await settle();
    expect(closed).toEqual(['inner:back', 'outer:back']);
    expect(topRoute()).toBe('pages/activity/test');
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/home/index');
  });

  it('leaves a popup that only its own answer closes to its answer: the back action passes it by', async () => {
    const { open, page } = popupPage();
    await openPage(page);
    open.result = true;
    await settle();
    // With `closeOnClickOverlay` false the popup does not take the back action, so the page leaves
    // at once even though the popup is open.
    expect(handleBackAction()).toBe(true);
    expect(topRoute()).toBe('pages/home/index');
  });

  it('keeps taking the back action while a host keeps it open', async () => {
    const closed: string[] = [];
    definePage('pages/activity/test', defineComponent({
      // No `show` flag is passed, and `onClose` only logs, so nothing the shell asks for ever
      // closes it.
      setup: () => () => h(PopupShell, { label: '压缩中', onClose: (why: string) => closed.push(why) }),
    }));
    await mountPage('/pages/home/index');
    navigateTo('/pages/activity/test');
    await settle();
    // Being refused does not make the shell give up its claim: the second action is caught just
    // like the first, and the page stays.
    expect(handleBackAction()).toBe(false);
    expect(handleBackAction()).toBe(false);
    expect(closed).toEqual(['back', 'back']);
    expect(topRoute()).toBe('pages/activity/test');
  });
});
