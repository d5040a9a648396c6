/*
 * Checks the way from the home page into two boards: a word PK challenge up to the opened match
 * page, and the raid card with its cool-down. Timers and the clock are faked before each test and
 * restored after it, so every wait goes through advance.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { kit, mountPage, settle, topRoute } from '../kit';
import { stack } from '@/platform/pageStack';

/**
 * The order matters: a timer may start a dynamic import, and the imported component may start
 * requests, so each step lets the one before it finish.
 */
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await vi.dynamicImportSettled(); await settle(); }
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }); vi.setSystemTime(new Date(2024, 4, 15, 8, 30)); });
afterEach(() => { vi.useRealTimers(); });

describe('boards on the home page', () => {
  it('opens the word PK board, challenges a ranked pupil and starts the match page with him', async () => {
    kit().login({ id: 3000, basicPhysical: 5 } as never);
    // the stand-in's own rules give the cost; the book's word package is installed
    const words = { listInfo: { options: [] }, showList: [{ unit: 'ua1', en: 'cat/kæt/', zh: '猫', enUrl: 'Words/w11', zhUrl: 'w11' }] };
    await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode(JSON.stringify(words)));
    const w = await mountPage('/pages/home/index');
    await advance(700);
    await w.find('button[aria-label="单词PK"]').trigger('click');
    await advance(300);
    const rows = w.findAll('.pk-list .row');
    expect(rows[0].find('.name').text()).toBe('闪电小明');
    await rows[0].find('button.go').trigger('click');
    await advance(300);
    // The pupil owns 5 points and the challenge costs 5, sent as the text "-5".
    expect(kit().calls('basics/user/updateUserPkInfo')[0]?.body).toMatchObject({ type: 1, param: '-5' });
    expect(topRoute()).toBe('pages/home/WordPK');
    // Query values travel as text, so the numbers arrive as strings and the opponent as JSON.
    expect(stack.at(-1)!.query).toMatchObject({ pkType: '2', meRank: '-1' });
    expect(JSON.parse(stack.at(-1)!.query.item)).toMatchObject({ userid: 4101, ranking: 1 });
  });

  it('opens the raid for a logged-in pupil and hands its cool-down to the page', async () => {
    const me = kit().login({ id: 3000 });
    kit().standIn.state.stores.boards.clockAt = new Date(2024, 4, 15, 8, 30).getTime();
    kit().standIn.state.stores.boards.cooling.set(`2024-5-15:1:${me.id}`, new Date(2024, 4, 15, 8, 30, 20).getTime());
    const w = await mountPage('/pages/home/index');
    await advance(700);
    await w.find('button[aria-label="学霸团来袭"]').trigger('click');
    await advance(300);
    expect(w.find('.ga-btn').text()).toBe('继续挑战20s');
    await w.find('.ga-btn').trigger('click');
    await advance(0);
    expect(kit().calls('ranking/pkChallengeAnswerRecord/matchOpponent')).toHaveLength(0);
  });
});
