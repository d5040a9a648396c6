// The stand-in counts one set of speaking scores: what the evaluation panel saves unlocks the
// speaking chests and moves the speaking boards, as the seeded scores do.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';

async function api(method: 'GET' | 'POST', path: string, token: string, body?: unknown) {
  const res = await kit().standIn.fetch(new Request(`http://localhost:5260/api/${path}`, {
    method, headers: { 'content-type': 'application/json', token }, body: body === undefined ? undefined : JSON.stringify(body),
  }));
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

describe('stand-in speaking scores', () => {
  it('a saved score unlocks the first speaking chest, which can then be claimed once', async () => {
    const u = kit().login();
    const chests = async () => (await api('GET', 'basics/wordLanguageReward/getReward?bookId=61201&type=2', u.token)).data as { id: number; state: number }[];
    expect((await chests())[0].state).toBe(0);
    // Claiming too early gets the refusal text, and it must not use up the chest: the same claim
    // succeeds after the score is saved.
    expect((await api('GET', 'basics/wordLanguageReward/receiveReward?id=200&bookId=61201', u.token)).msg).toBe('还未达到该段位，继续加油');

    await api('POST', 'ranking/tSentenceRecordInfo/saveOrUpdate', u.token, { bookid: 61201, sentenceid: '231_002_01', unit: 'ua1', userid: u.id, score: 80 });
    expect((await chests())[0].state).toBe(1);
    expect((await api('GET', 'basics/wordLanguageReward/receiveReward?id=200&bookId=61201', u.token)).msg).toBe('领取成功');
    expect((await chests())[0].state).toBe(2);
  });

  it('a saved score counts on the speaking board and keeps the best of the sentence', async () => {
    const u = kit().login();
    // Both saves use the same sentence id, so they compete for one record.
    const save = (score: number) => api('POST', 'ranking/tSentenceRecordInfo/saveOrUpdate', u.token, { bookid: 61201, sentenceid: '231_002_01', unit: 'ua1', userid: u.id, score });
    await save(90);
    // The lower score comes second on purpose. Overwriting would leave 60 and adding would give
    // 150 with two evaluations, while the board must show one evaluation and 90.
    await save(60);
    const board = (await api('POST', 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking', u.token, { bookId: 61201 })).data as { MyRealityAnswerRankingVo?: { evaluationNumber: number; scoreNumber: number } };
    expect(board.MyRealityAnswerRankingVo).toMatchObject({ evaluationNumber: 1, scoreNumber: 90 });
  });
});
