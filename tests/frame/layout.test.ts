/*
 * Checks how design units become screen sizes, in the column arithmetic, the style plugin and the
 * runtime helper, and then that the privacy prompt holds the app back until the user agrees.
 */
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import postcss from 'postcss';
import { columnWidth, rpx, rpxUnit } from '@/platform/layout';
import { privacy } from '@/platform/privacy';

const require = createRequire(import.meta.url);
const rpxPlugin = require('../../postcss-rpx.cjs');

describe('layout unit', () => {
  // 1080 is the last width laid out in full; from 1081 on the column falls back to 375. The column
  // always counts 750 units, so at 375 one unit is 0.5 px.
  it.each([[375, 375], [1080, 1080], [1081, 375], [1920, 375]])('a %d px screen lays out %d px wide', (w, col) => {
    expect(columnWidth(w)).toBe(col);
    expect(rpxUnit(w)).toBe(col / 750);
  });

  it('turns rpx into a calc over the unit in styles and in property values', async () => {
    const out = await postcss([rpxPlugin()]).process('.a{width:750rpx;margin:-10rpx 2px 0.5rpx}', { from: undefined });
    expect(out.css).toBe('.a{width:calc(750 * var(--rpx));margin:calc(-10 * var(--rpx)) 2px calc(0.5 * var(--rpx))}');
    expect(rpx('110rpx')).toBe('calc(110 * var(--rpx))');
    expect(rpx(24)).toBe('calc(24 * var(--rpx))');
    // Other units pass through untouched.
    expect(rpx('12px')).toBe('12px');
  });
});

describe('privacy prompt', () => {
  it('shows its title, the two paragraphs with both links, and runs the app only after "我同意"', async () => {
    // A stored agreement would let the app run without the prompt.
    localStorage.removeItem('__platform_privacy_agreed');
    let agreed = false;
    // Not awaited: the promise stays pending until the agree button is clicked, and awaiting it
    // here would hang the test.
    void privacy.ensureAgreed().then(() => { agreed = true; });
    const dlg = document.querySelector('.privacy-prompt') as HTMLElement;
    expect(dlg.textContent).toContain('服务协议和隐私协议');
    expect(dlg.textContent).toContain('\u3000\u3000请您务必审慎阅读、充分理解“服务协议”和“隐私协议”各条款');
    expect(dlg.textContent).toContain('\u3000\u3000你可阅读《服务协议》和《隐私协议》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。');
    const links = [...dlg.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links[0]).toMatch(/#\/user_agreement$/);
    expect(links[1]).toMatch(/#\/privacy_policy$/);
    const button = (t: string) => [...dlg.querySelectorAll('button')].find((b) => b.textContent === t)!;
    button('暂不同意').click();
    // Gives the `then` above its turn, so a wrongly resolved promise would show up.
    await Promise.resolve();
    expect(agreed).toBe(false);
    button('我同意').click();
    await Promise.resolve();
    expect(agreed).toBe(true);
    expect(document.querySelector('.privacy-prompt')).toBeNull();
  });
});
