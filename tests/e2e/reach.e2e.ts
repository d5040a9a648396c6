import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { launch, phonePage, baseUrl, hitArea, screenshot, signedInPage, dismissRaidOverlay, pastTapGuard } from './browser';
import { devApp, openRoute } from './devApp';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('reach on the login page', () => {
  it('gives the agreement tick, its links and the code button a fingertip\'s area, and names the tick and the agreement popup', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '登录' }).click();
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私协议' });
    await tick.waitFor();
    // the drawn tick keeps its size; the area around it takes the tap
    expect((await tick.locator('.agl-tick').boundingBox())!.width).toBeLessThan(20);
    for (const control of [tick, page.getByRole('button', { name: '用户协议' }), page.getByRole('button', { name: '点击获取验证码' })]) {
      expect(await hitArea(control)).toBeGreaterThanOrEqual(44);
    }
    await tick.click();
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '用户协议' }).click();
    const popup = page.getByRole('dialog', { name: '用户协议' });
    await popup.waitFor();
    await screenshot(page, 'reach-agreement');
    const close = popup.getByRole('button', { name: '关闭' });
    expect(await hitArea(close)).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    await context.close();
  });
});

// ---- every subsystem's main screens: axe's serious and critical findings, and the fingertip rule ----

/**
 * Text in colours the screens are given, not chosen by us, which axe finds under 4.5:1: the
 * navigation bar's white on #2874fb (also on pages that draw their own bar), the ranking cards'
 * place colours #e27149, #4abee3, #8ace5d and #a5a5a5, and the message panel's tab names #00E6FF
 * and #FFFFFF on its half-transparent ground. Only colour contrast is passed by inside them.
 */
const GIVEN_COLOURS = ['.nav-bar', '.shelf-bar', '.tp-bar', '.sq-top', '.wb', '.rk-own', '.rk-row', '.rl-card', '.msg-tab'];

/** axe's serious and critical findings on what the page shows, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const target = String(n.target[n.target.length - 1]);
      if (v.id === 'color-contrast' && await page.evaluate(([sel, given]) => !!document.querySelector(sel)?.closest(given), [target, GIVEN_COLOURS.join(',')] as const)) continue;
      lines.push(`${v.id} ${target}`);
    }
  }
  return lines;
}

/**
 * Controls wholly on screen whose tap reaches less than 44 px across or down (their own box or
 * the area drawn around it), with the size they reach: the longest run of points that reach the
 * control along three lines through its middle each way. A link inside running text is exempt,
 * and so are the top-three rows' avatars, which overlap one another as drawn, and the message
 * panel's tabs, which share the room left of the mascot's zones (41 px each at 375 px, 44 from 394 px).
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('button, a[href], [role=button], [role=tab], [role=checkbox], [role=link]')) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      if (el.matches('.top3-head, .msg-tab, .msg-fold')) continue;
      // one that a scrolling strip or list shows only in part is scrolled to before it is tapped
      let clipped = false;
      for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        clipped = r.left < c.left || r.top < c.top || r.right > c.right || r.bottom > c.bottom;
      }
      if (clipped) continue;
      const parent = el.parentElement;
      if (el.matches('a, [role=link]') && parent && [...parent.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim())) continue;
      const reaches = (x: number, y: number) => { const e = document.elementFromPoint(x, y); return !!e && (e === el || el.contains(e)); };
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!reaches(cx, cy)) continue; // under another layer
      const run = (x: number, y: number, dx: number, dy: number) => {
        if (!reaches(x, y)) return 0;
        let a = 0; while (a < 44 && reaches(x - dx * (a + 1), y - dy * (a + 1))) a++;
        let b = 0; while (b < 44 && reaches(x + dx * (b + 1), y + dy * (b + 1))) b++;
        return a + b + 1;
      };
      const w = Math.max(...[-0.25, 0, 0.25].map((f) => run(cx, cy + f * r.height, 1, 0)));
      const h = Math.max(...[-0.25, 0, 0.25].map((f) => run(cx + f * r.width, cy, 0, 1)));
      if (w < 44 || h < 44) out.push(`${w}x${h} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return out;
  });
}

describe('reach on the main screens', () => {
  let app: Awaited<ReturnType<typeof devApp>>;
  beforeAll(async () => { app = await devApp(baseUrl()); }, 90000);
  afterAll(async () => { await app?.close(); });

  const top = (page: Page) => page.locator('.page-frame:not(.page-hidden)').last();
  // a page opened, a popup tapped open on the home page
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['home', async (page) => { await page.locator('.home-rows-pk .top3-head').first().waitFor({ timeout: 20000 }); }],
    ['bookshelf', (page) => route(page, '/pages/more/index', '.shelf-book')],
    ['reader', (page) => route(page, '/pages/home/read', '.read-top')],
    ['words', (page) => route(page, '/pages/home/reciteWords', '.wb')],
    ['rankings', (page) => tapOnHome(page, page.locator('.home-tl .level-img'), '.rk-row')],
    ['matches', (page) => tapOnHome(page, page.getByRole('button', { name: '单词PK' }), '[role=tab]')],
    ['economy', (page) => route(page, '/pages/lottery/lottery', '.prize')],
    ['shop', (page) => route(page, '/pages/home/ShowView', '.cell-main')],
    ['profile', (page) => route(page, '/pages/profile/profile', '.ic-card')],
    ['community', (page) => route(page, '/pages/shequ/index', 'article')],
    ['accounts', (page) => route(page, '/pages/profile/login', '.lg-link')],
  ];
  async function route(page: Page, url: string, shown: string) {
    await openRoute(page, url);
    await top(page).locator(shown).first().waitFor({ timeout: 30000 });
  }
  async function tapOnHome(page: Page, control: Locator, shown: string) {
    await dismissRaidOverlay(page);
    await pastTapGuard(page);
    await control.click();
    await page.locator(shown).first().waitFor({ timeout: 20000 });
  }

  it.each(screens)('%s: no serious or critical axe finding, every control a fingertip wide', async (name, open) => {
    const { page, context } = await signedInPage(browser, '13900003000', 'E2EREACHSCREEN1');
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(app.url);
    await page.getByRole('button', { name: '点读课本' }).waitFor({ timeout: 60000 });
    await open(page);
    // the screen at rest: a loading toast has gone (on a busy machine it can outlast the content)
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await screenshot(page, 'reach-' + name);
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await context.close();
  });
});
