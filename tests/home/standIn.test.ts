// The home hub's facts in the stand-in come from the stores that own them.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';

/**
 * Hands the request straight to the server object in the kit, so no network is used. The token
 * header tells the server which pupil is asking.
 */
async function call(path: string, token: string, body: unknown) {
  const r = await kit().standIn.fetch(new Request('http://localhost:5260/api/' + path, {
    method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body),
  }));
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

describe('one backpack', () => {
  it('shows on the home page the show-board item the pupil exchanged and put in use, and counts it on his page', async () => {
    const me = kit().login({ popularityValue: 50, roleDebrisNum: 10 });
    // what the home page asks for its show board
    const inUse = async () => ((await call('basics/userHeadBackpack/queryUserHeadBackpack', me.token, { headhFrameTypList: [3, 4, 5], useState: 1, page: 1, userId: me.id })).data.records as { itemId: number }[]).map((r) => r.itemId);
    // The helper asks anew each time it is called, so the three checks follow the change from
    // nothing in use, to item 401, and back to nothing.
    expect(await inUse()).toEqual([]);
    expect((await call('basics/userHeadhFrame/userExchangeRoleBackgroundBgm', me.token, { id: 401 })).code).toBe(200);
    expect((await call('basics/userHeadBackpack/updateUserHeadBackpack', me.token, { headhFrameName: '小虎同学', headhFrameType: 3, useState: 1, id: 401 })).code).toBe(200);
    expect(await inUse()).toEqual([401]);
    // Looks into the shop's store directly: a single entry for this pupil shows that exchanging
    // the item and putting it in use touched the same record, and that the home page read it from
    // there.
    expect(kit().standIn.state.stores.shop.backpack.filter((e) => e.userId === me.id).map((e) => [e.itemId, e.useState])).toEqual([[401, 1]]);
    expect((await call('basics/userHeadBackpack/statistics', me.token, { userId: me.id })).data).toMatchObject({ kanbanNum: 1 });
    // back to the built-in default: the home page shows none
    await call('basics/userHeadBackpack/updateUserHeadBackpack', me.token, { headhFrameType: 3, useState: 1, id: '' });
    // The empty id together with type 3 takes the item of that type out of use.
    expect(await inUse()).toEqual([]);
  });
});
