import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launch, baseUrl, screenshot, signedInPage } from './browser';
import { mp3Frames } from '../../devserver/routes/speech';
import { paramBlock } from '@/utils/EvaluationUtils';
import { settings } from '@/settings';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

// the voice card is reached from the home page through the pupil's own page
const ownPageBuilt = existsSync(fileURLToPath(new URL('../../src/pages/profile/profile.vue', import.meta.url)));

const api = (path: string) => new URL('api/' + path, baseUrl()).href;

/** Holds the ring with the finger (mouse) down until the recorder's counter shows `seconds`. */
async function hold(page: Page, selector: string, seconds: number) {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('.card-box-time', { hasText: String(seconds).padStart(2, '0') + 's' }).waitFor({ timeout: 30000 });
  await page.mouse.up();
}

describe('recording with the microphone', () => {
  it.skipIf(!ownPageBuilt)('records a voice card from the fake microphone, uploads it, and the recording gets a score from the scoring service', async () => {
    const { info, page, context, logs } = await signedInPage(browser, '13800000002', 'E2ESPEECH000001');
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('.page-frame:not(.page-hidden)').last().getByRole('button', { name: '我的声音名片' }).click();
    await page.getByText('请录制一段10-60s的语音').waitFor();

    // a short take is thrown away
    await hold(page, '[data-test="ring"]', 2);
    // the take has ended once the recording mask goes: the dialog would have been asked for by then
    await page.getByText('采集中').waitFor({ state: 'detached' });
    await page.getByText('长按').waitFor();
    expect(await page.getByText('是否上传声音？').count()).toBe(0);

    await hold(page, '[data-test="ring"]', 11);
    await page.getByText('是否上传声音？').waitFor({ timeout: 15000 });
    await screenshot(page, 'voice-card-dialog');
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await page.getByText('上传成功').waitFor({ timeout: 15000 });

    const card = await (await fetch(api(`basics/userSoundCard/userSeeSoundCard?userId=${String(info.id)}`), { headers: { token: String(info.token) } })).json() as { data: { userSoundCardUrl: string; adminExamineState: number } };
    expect(card.data.adminExamineState).toBe(1);
    const mp3 = new Uint8Array(await (await fetch(card.data.userSoundCardUrl)).arrayBuffer());
    const frames = mp3Frames(mp3);
    // about 11 s of 576-sample frames at 8000 Hz
    expect(frames[0].rate).toBe(8000);
    const seconds = frames.reduce((s, f) => s + f.samples / f.rate, 0);
    expect(seconds).toBeGreaterThan(10);
    expect(seconds).toBeLessThan(13);
    // the fake microphone's tone is sound, not silence
    expect(frames.filter((f) => f.bits > 0).length).toBeGreaterThan(frames.length / 10);

    // the take, sent as the evaluation panel sends it, is scored
    const text = await paramBlock({ applicationId: settings.evalAppKey, secretkey: settings.evalSecretKey, timestamp: String(Date.now()), userId: 'pc_' + String(info.id), coreType: 'sent.eval', refText: 'Hello  I am Tom ' });
    const fd = new FormData();
    fd.append('text', text);
    fd.append('audio', new Blob([mp3], { type: 'audio/mpeg' }), 'audio.mp3');
    const scored = await (await fetch(new URL('eval/sent.eval', baseUrl()), { method: 'POST', headers: { 'Request-Index': '0' }, body: fd })).json() as { result: { overall: number; words: unknown[] } };
    expect(scored.result.words).toHaveLength(4);
    expect(scored.result.overall).toBeGreaterThan(50);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
