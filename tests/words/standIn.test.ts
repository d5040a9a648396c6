import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { starsOf } from '../../devserver/stores/reader';

async function call(path: string, token: string, body?: unknown) {
  // Leaving out the body makes a GET, any other value a JSON POST. The tests judge success by
  // `code` inside the reply's JSON; the HTTP status is not looked at.
  const r = await kit().standIn.fetch(new Request('http://localhost/api/' + path, body === undefined
    ? { headers: { token } }
    : { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) }));
  return r.json() as Promise<{ code: number; data: Record<string, unknown> & { records?: Record<string, unknown>[]; total?: number } }>;
}

describe('stand-in word practice', () => {
  it('keeps a wrong word once for the acting pupil, whatever user id the body names, and eliminates it by id', async () => {
    const a = kit().login();
    const rec = { userId: 3000, bookId: 61201, bookName: '/31/', bookUnit: '1', wrongWord: 'cat', chineseWords: '猫', resourceAddress: 'static/31/a.mp3', deleted: 0 };
    await call('basics/userWrongBook/saveOrUpdate', a.token, rec);
    await call('basics/userWrongBook/saveOrUpdate', a.token, rec);
    const page = await call('basics/userWrongBook/selectAll', a.token, { bookId: 61201, page: 1, pageSize: 9999, userId: 3000, deleted: 0 });
    expect(page.data.total).toBe(1);
    expect(page.data.records![0]).toMatchObject({ userId: a.id, wrongWord: 'cat' });
    await call('basics/userWrongBook/saveOrUpdate', a.token, { ...page.data.records![0], deleted: 1 });
    expect((await call('basics/userWrongBook/selectAll', a.token, { bookId: 61201, page: 1, pageSize: 9999, deleted: 0 })).data.total).toBe(0);
    // another pupil cannot eliminate it
    const b = kit().login();
    expect((await call('basics/userWrongBook/saveOrUpdate', b.token, { ...page.data.records![0], deleted: 1 })).code).toBe(500);
    expect((await call('basics/userWrongBook/selectAll', '000', { bookId: 61201 })).code).toBe(40005);
  });

  it('keeps one record per question set and moves the star total by the difference', async () => {
    const a = kit().login();
    const totals = starsOf(kit().standIn.state.stores.reader, '61201');
    totals.set(a.id, 10);
    const rec = { id: null, bookid: 61201, bookname: 'b', userid: 1, unit: '1', questionid: '61201111', questiontype: '英文选意', continuity: 0, usetime: 9000, accuracy: '80%', starsnumber: 2 };
    await call('ranking/tAnswerRecordInfo/insertOrUpdate', a.token, rec);
    // The first save takes the total from 10 to 12. This one replaces 2 stars by 3 and adds just
    // the difference of 1, giving 13; adding the full 3 would give 15.
    await call('ranking/tAnswerRecordInfo/insertOrUpdate', a.token, { ...rec, starsnumber: 3 });
    expect(totals.get(a.id)).toBe(13);
    expect((await call('ranking/tAnswerRecordInfo/selectAll', a.token, { page: 1, bookid: 61201, unit: '1', questionid: '61201111' })).data.total).toBe(1);
    // Refused with 500, and the best result read next must still be 3.
    expect((await call('ranking/tAnswerRecordInfo/insertOrUpdate', a.token, { ...rec, starsnumber: 9 })).code).toBe(500);
    const best = await call('ranking/tAnswerRecordInfo/statisticalBest', a.token, { bookId: 61201, questionId: '61201111', questionType: '英文选意', unit: '1', userId: a.id });
    expect(best.data).toMatchObject({ bestStarsNumber: 3, bestUseTime: 9000 });
    // Without a question id and type the reply covers the whole unit, under `myStatistical`.
    const unit = await call('ranking/tAnswerRecordInfo/statisticalBest', a.token, { bookId: 61201, unit: 1, userId: a.id });
    expect(unit.data.myStatistical).toMatchObject({ starsNumber: 3, useTime: 9000 });
  });

  it('a wrong answer costs a heart, none below 0 and none while hearts are unlimited', async () => {
    const a = kit().login({ loveNumber: 1 });
    await call('basics/user/buckleLove?buckleLoveNumber=1&userId=1', a.token);
    // The first call takes the heart from 1 to 0, this one must leave it at 0.
    await call('basics/user/buckleLove?buckleLoveNumber=1&userId=1', a.token);
    expect(kit().standIn.state.users.get(a.id)!.loveNumber).toBe(0);
    const b = kit().login({ loveNumber: 2, loveInfiniteDueDate: '2099-01-01 00:00:00' });
    await call('basics/user/buckleLove?buckleLoveNumber=1', b.token);
    expect(kit().standIn.state.users.get(b.id)!.loveNumber).toBe(2);
  });
});
