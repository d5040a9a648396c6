// The stand-in's best score of a sentence agrees with what the rankings count for the pupil.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { sentenceRow } from '../../devserver/routes/reader';
import { recordScore } from '../../devserver/stores/scores';

async function call(path: string, body: unknown, token: string) {
  const res = await kit().standIn.fetch(new Request(`http://localhost:5260/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }));
  return (await res.json()) as { code: number; data: { myScore: string; bookAverage: number; array: Record<string, unknown>[] } };
}

describe('stand-in sentence bests', () => {
  it('answers a seeded score as the pupil\'s best, and a better saved one after it', async () => {
    const k = kit();
    const u = k.login();
    // Seeded directly in the store under the book id as a string, while the requests send it as a
    // number; both must find the same book.
    recordScore(k.standIn.state.stores.scores, { bookId: '61201', userId: u.id, sentenceId: '612_004_03', unit: '', score: 55 });
    const ask = { bookId: 61201, sentenceId: '612_004_03', unit: null, userId: u.id };
    const before = await call('ranking/tSentenceRecordInfo/viewBookBest', ask, u.token);
    expect(before.data.myScore).toBe('55');
    // Only a lower bound holds here, since other pupils' scores of the sentence may be higher than
    // 55.
    expect(before.data.bookAverage).toBeGreaterThanOrEqual(55);
    // Taken after the seeded 55 and before the 88, so an equal count later proves that the
    // sentence was not counted twice.
    const count = sentenceRow(k.standIn.state, '61201', u.id)!.evaluationNumber;
    await call('ranking/tSentenceRecordInfo/saveOrUpdate', { bookid: 61201, sentenceid: '612_004_03', unit: '', userid: u.id, score: 88 }, u.token);
    expect((await call('ranking/tSentenceRecordInfo/viewBookBest', ask, u.token)).data.myScore).toBe('88');
    // a better score of a sentence already counted adds no sentence
    expect(sentenceRow(k.standIn.state, '61201', u.id)!.evaluationNumber).toBe(count);
  });

  it('counts every page folder of a book on the speaking dashboard, a starter page too, at its place in the pager', async () => {
    const k = kit();
    const u = k.login();
    // The folder part of this sentence id is s01, a starter page and not a numbered one.
    await call('ranking/tSentenceRecordInfo/saveOrUpdate', { bookid: 61301, sentenceid: '613_s01_02', unit: '', userid: u.id, score: 90 }, u.token);
    const types = await call('ranking/user/userSeeOralBooksAllType', { bookId: 61301, typeList: ['ua1'], userId: u.id }, u.token);
    expect(types.data.array[0]).toMatchObject({ type: 'ua1', userActualNumber: 1 });
    const pages = (await call('ranking/user/userSeeOralBooksTypeDetailed', { bookId: 61301, typeList: ['ua1'], userId: u.id }, u.token)).data.array;
    // the book's pager: content1, s01, s02, page001 ...
    expect(pages.slice(0, 4).map((p) => [p.page, p.userMaxScore])).toEqual([[1, 90], [2, 0], [3, 0], [4, 0]]);
  });
});
