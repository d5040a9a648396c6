import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch, baseUrl, dismissRaidOverlay, recordTake, screenshot, signedInPage } from './browser';
import { devApp, openRoute } from './devApp';
import { matchUrl } from '@/pages/home/pk/handover';

// No control of the app opens a match yet (the PK boards are to come): the match page is opened
// through the page host's own navigation, with the query the home page's match start builds.
let browser: Browser;
let app: Awaited<ReturnType<typeof devApp>>;
beforeAll(async () => { browser = await launch(); app = await devApp(baseUrl()); }, 90000);
afterAll(async () => { await browser?.close(); await app?.close(); });

const index = JSON.parse(readFileSync('devserver/fixtures/books/61201/words/31Rec/index.json', 'utf8')) as { showList: { unit: string; en: string; zh: string }[] };
const zhOf = new Map(index.showList.filter((i) => i.unit.startsWith('ua')).map((i) => [i.en.split('/')[0], i.zh]));
const enOf = new Map([...zhOf].map(([en, zh]) => [zh, en]));

/** Puts the book's word package in the documents folder, as the home page's installation leaves it. */
async function installWords(page: Page) {
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const doc = await root.getDirectoryHandle('_doc', { create: true });
    const rec = await doc.getDirectoryHandle('31Rec', { create: true });
    const w = await (await rec.getFileHandle('index.json', { create: true })).createWritable();
    await w.write(text);
    await w.close();
  }, JSON.stringify(index));
}

/** Answers the open question right, the way a pupil reads it. */
async function answerRight(page: Page) {
  const shown = page.locator('.q-shown');
  const spell = page.locator('input.spell-input');
  if (await spell.count()) {
    const zh = (await shown.textContent())!.trim();
    await spell.fill(enOf.get(zh)!);
    await page.getByRole('button', { name: '确认' }).click();
    return;
  }
  let pick: string | undefined;
  if (await shown.count()) {
    const t = (await shown.textContent())!.trim();
    pick = zhOf.get(t) ?? enOf.get(t);
  }
  const choices = page.locator('.q-choice');
  const texts = (await choices.allTextContents()).map((t) => t.trim());
  // a listening question: the pupil picks a choice
  const at = pick ? texts.indexOf(pick) : 0;
  await choices.nth(at).click();
}

describe('a word match in the browser', () => {
  it('plays a promotion challenge to its end against a seed pupil and opens the war report details', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EMATCH0000001');
    await page.goto(app.url);
    await page.getByRole('button', { name: '点读课本' }).waitFor({ timeout: 60000 });
    await installWords(page);
    const item = { userid: 4102, nickname: '', mobile: '13700004102', headimage: '', ranking: 4 };
    await openRoute(page, '/' + matchUrl('pages/home/WordPK', { pkType: 2, meRank: -1, item }));
    await page.locator('.q-shown, .q-choice').first().waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('.pk-title').textContent()).toBe('晋级挑战');
    await screenshot(page, 'word-match-question');
    for (let k = 0; k < 17; k++) {
      await page.locator('.q-choice, input.spell-input').first().waitFor();
      await answerRight(page);
      if (k < 16) {
        await page.getByRole('button', { name: '下一题' }).click();
      }
    }
    await page.getByRole('dialog', { name: '对战结果' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'word-match-result');
    expect(await page.getByText('战报未能保存').count()).toBe(0);
    const won = await page.getByAltText('胜利').count();

    // the saved report, read back as the boards read it, opens in the details
    const reports = await (await fetch(new URL('api/ranking/pkChallengeWarReportRecord/selectAll', baseUrl()), {
      method: 'POST', headers: { 'content-type': 'application/json', token: String(await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""'))) },
      body: JSON.stringify({ page: 1, bookId: 61201 }),
    })).json() as { data: { records: Record<string, unknown>[] } };
    const report = reports.data.records[0];
    expect(report).toMatchObject({ recordType: 2, pkVictory: won ? 1 : 2 });
    expect((report.winnerAnswerRecordList as unknown[]).length).toBe(17);
    // the goods of a promotion challenge show at once, for a win and for a loss; a tap closes them
    await page.getByRole('dialog', { name: '奖励' }).click();
    if (won) {
      await page.getByRole('button', { name: '胜者宣言' }).click();
      await page.getByRole('radio', { name: '运气好,险胜请不要介意!' }).click();
      await page.getByRole('button', { name: '发布宣言' }).click();
      await page.getByText('发送成功').waitFor();
    }
    await page.evaluate(`import('/tests/e2e/detailsHost.ts').then((m) => m.showDetails(${JSON.stringify(report)}))`);
    const details = page.getByRole('dialog', { name: '战报详情' });
    await details.waitFor();
    await expect.poll(() => details.locator('.pk-row').count(), { timeout: 10000 }).toBe(17);
    expect(await details.locator('.pk-total').count()).toBe(3);
    expect(await details.getByRole('button', { name: '分享挑战结果' }).count()).toBe(won ? 1 : 0);
    await screenshot(page, 'word-match-details');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

/** The pupil's own war reports of the book, as the boards read them. */
async function reportsOf(page: Page, body: Record<string, unknown>) {
  const token = String(await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""')));
  const r = await fetch(new URL('api/ranking/pkChallengeWarReportRecord/selectAll', baseUrl()), {
    method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ page: 1, ...body }),
  });
  return ((await r.json()) as { data: { records: Record<string, unknown>[] } }).data.records;
}

/** A signed-in pupil on the home page, past the guide and the raid's opening. */
async function atHome(mobile: string, deviceId: string) {
  const opened = await signedInPage(browser, mobile, deviceId);
  await opened.page.addInitScript(() => localStorage.setItem('app:guideStatus', 'true'));
  await opened.page.goto(baseUrl());
  await dismissRaidOverlay(opened.page);
  return opened;
}

describe('challenges started from the home page boards', () => {
  it('a speaking challenge runs from the speaking board, with its cost, to its saved war report', async () => {
    const { info, page, context, logs } = await atHome('13900003037', 'E2ESPEAKPK00001');
    const before = await reportsOf(page, { bookId: 61201, recordType: 3, noQueryRecordType: 3 });
    await page.getByRole('button', { name: '口语PK', exact: true }).click();
    const go = page.locator('.pk-list .row').getByRole('button', { name: /挑战对手/ });
    await expect.poll(() => go.count(), { timeout: 20000 }).toBeGreaterThan(0);
    // the cost the board shows is the stand-in's rule
    await expect.poll(() => go.last().innerText()).toContain('消耗：5');
    await screenshot(page, 'speaking-board');
    // the last place: a win moves the pupil there and leaves the places above as the other tests find them
    await go.last().click();
    // the book's patch brings its page files; then the strength is spent and the match opens
    await page.getByText('请用英语说出这个句子').waitFor({ timeout: 60000 });
    // the clouds of the matching part before the pupil can reach the recorder
    await page.locator('.matching').waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'speaking-match');
    // the stand-in's match has five sentences; after the last the result follows at once
    for (let k = 0; k < 5; k++) {
      const ring = page.locator('[data-test="ring"]');
      await ring.waitFor();
      await recordTake(page, ring);
      if (k === 4) break;
      await page.locator('.s-other-score').waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: '下一题' }).click();
    }
    await page.getByRole('dialog', { name: '对战结果' }).waitFor({ timeout: 20000 });
    await screenshot(page, 'speaking-result');
    const after = await reportsOf(page, { bookId: 61201, recordType: 3, noQueryRecordType: 3 });
    expect(after.length).toBe(before.length + 1);
    const report = after[0];
    expect(report).toMatchObject({ recordType: 3 });
    expect([report.winnerUserId, report.loserUserId]).toContain(info.id);
    expect((report.winnerAnswerRecordList as unknown[]).length).toBe(5);
    // back on the board, which stayed open, the war record lists the match
    await page.getByRole('dialog', { name: '奖励' }).click();
    await page.getByRole('button', { name: '返 回' }).click();
    await page.getByRole('tab', { name: '战绩' }).click();
    await expect.poll(() => page.locator('.pk-board .report').count(), { timeout: 20000 }).toBe(Math.min(10, after.length));
    // its total and streak count the match: the win goods' speaking score of 20 (a loss's 5) and the day's run
    const won = report.winnerUserId === info.id;
    await expect.poll(() => page.locator('.pk-board .total em').innerText(), { timeout: 20000 }).toBe(won ? '20' : '5');
    await expect.poll(() => page.locator('.pk-board .lab').first().innerText()).toBe(won ? '1/3' : '0/3');
    await screenshot(page, 'speaking-war-record');
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('without its cost'))).toEqual([]);
    await context.close();
  });

  it('a promotion challenge runs from the word board: the word package is installed, the cost spent, and the report saved', async () => {
    const { info, page, context, logs } = await atHome('13900003038', 'E2EPROMOPK00001');
    await page.getByRole('button', { name: '单词PK', exact: true }).click();
    const go = page.locator('.pk-list .row').getByRole('button', { name: /挑战对手/ });
    await expect.poll(() => go.count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => go.last().innerText()).toContain('消耗：5');
    // the last place: a win moves the pupil there and leaves the places above as the other tests find them
    await go.last().click();
    // the book's word package comes first, then the match
    await page.locator('.q-shown, .q-choice').first().waitFor({ timeout: 60000 });
    // the board stays open in the home page below the match
    await expect.poll(() => page.locator('.page-frame:not(.page-hidden) .pk-title').textContent()).toBe('晋级挑战');
    await page.locator('.matching').waitFor({ state: 'detached', timeout: 20000 });
    for (let k = 0; k < 17; k++) {
      await page.locator('.q-choice, input.spell-input').first().waitFor();
      await answerRight(page);
      if (k < 16) await page.getByRole('button', { name: '下一题' }).click();
    }
    await page.getByRole('dialog', { name: '对战结果' }).waitFor({ timeout: 20000 });
    await screenshot(page, 'promotion-result');
    const report = (await reportsOf(page, { bookId: 61201 }))[0];
    expect(report).toMatchObject({ recordType: 2 });
    // a fresh pupil's full base strength of 10, less the challenge's 5
    const token = String(info.token);
    const me = await (await fetch(new URL('api/basics/user/getCurrentUser', baseUrl()), { headers: { token } })).json() as { data: { userInfo: { basicPhysical: number } } };
    expect(me.data.userInfo.basicPhysical).toBe(5);
    expect([report.winnerUserId, report.loserUserId]).toContain(info.id);
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('without its cost'))).toEqual([]);
    await context.close();
  });
});
