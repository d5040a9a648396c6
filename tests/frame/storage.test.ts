/*
 * Checks the getters and setters of `app` over the `storage` they share, both through return
 * values and through the raw records the kit exposes. Most cases write through one side and read
 * through the other, so key names, stored shapes and defaults are pinned together. Where the raw
 * records or a second install are looked at, the test first yields one microtask, so that pending
 * writes have reached the backend.
 */
import { describe, it, expect } from 'vitest';
import * as app from '@/utils/app';
import { storage, memoryBackend } from '@/platform/storage';
import { installPlatform } from '@/platform/install';
import { kit } from '../kit';

describe('persisted client state', () => {
  it('gives the defaults callers rely on when nothing is stored', () => {
    expect(app.getBookId()).toBe(61201);
    expect(app.getBookpath()).toBe('');
    expect(app.getMaxStars()).toBe(0);
    expect(app.getMaxEvNum()).toBe(0);
    expect(app.getAdSpace()).toBe(3);
    // 432000000 ms is 5 days: 5 × 86400000.
    expect(app.getImgTime()).toBe(432000000);
    expect(app.getShowSq()).toBe(-1);
    expect(app.getSqFirst()).toBe(-1);
    expect(app.getBanInfo()).toEqual({ residualTimestamp: 0, userBanType: 1 });
    expect(app.getToken()).toBe('');
    expect(app.getGuideStatus()).toBe(false);
    expect(app.getBookName()).not.toBe('');
    expect(app.getUserInfoMin()).toBe('');
  });

  // For these keys an empty or falsy stored value counts as nothing stored: a `bookId` of 0 or ''
  // still reads 61201, and `ShowSq` false reads -1, not false.
  it.each([
    ['bookId', 0, () => app.getBookId(), 61201],
    ['bookId', '', () => app.getBookId(), 61201],
    ['bookId', 70001, () => app.getBookId(), 70001],
    ['maxStars', 0, () => app.getMaxStars(), 0],
    ['AdSpace', 0, () => app.getAdSpace(), 3],
    ['AdSpace', 5, () => app.getAdSpace(), 5],
    ['imgTime', 0, () => app.getImgTime(), 432000000],
    ['ShowSq', false, () => app.getShowSq(), -1],
    ['ShowSq', 1, () => app.getShowSq(), 1],
  ])('stored %s = %j reads as expected', (key, value, read, want) => {
    storage.set(key, value);
    expect(read()).toBe(want);
  });

  it('keeps the JSON type of stored values, also after a reload of the store', async () => {
    const mem = memoryBackend();
    installPlatform({ storage: mem });
    storage.set('n', 12);
    storage.set('b', true);
    storage.set('o', { a: [1, '2'] });
    await Promise.resolve();
    // Installing again on the same backend makes the reads below depend on what was really written
    // to `mem`, not on values the first store held.
    installPlatform({ storage: mem });
    expect(storage.get('n')).toBe(12);
    expect(storage.get('b')).toBe(true);
    expect(storage.get('o')).toEqual({ a: [1, '2'] });
    expect(storage.get('missing')).toBe('');
  });

  it('appends downloaded books, both of two quick appends landing', () => {
    app.setdownBooks('/A/');
    app.setdownBooks('/B/');
    // Each append adds a comma and the path, so the text begins with a comma even for the first
    // book.
    expect(app.getdownBooks()).toBe(',/A/,/B/');
  });

  it('stores days as ms, the patch version under the book id and three ad ids as one record', async () => {
    app.setImgTime(7);
    app.setBookPatchResV(61201, 3);
    app.setAdId('r', 't', 'd');
    await Promise.resolve();
    // 7 days × 86400000 ms.
    expect(kit().storage.imgTime).toBe(604800000);
    expect(kit().storage.PatchResV61201).toBe(3);
    expect(kit().storage.adId).toEqual({ rId: 'r', tId: 't', dId: 'd' });
  });

  it('builds the user card in its field order and ends a login keeping the book', async () => {
    kit().login({ nickName: 'Ann', title: 't1' });
    app.setBookId(70001);
    app.setBookpath('/70/');
    app.setBookPatchResV(70001, 2);
    app.setWrongWords([{ w: 'cat' }]);
    const card = app.getUserInfoMin();
    expect(Object.keys(card)).toEqual(['decorate', 'pendantDueTime', 'id', 'nickName', 'pendant', 'title', 'decorateDueTime', 'headImage', 'mobile', 'titleUrl']);
    expect((card as { nickName: string }).nickName).toBe('Ann');
    // Logout drops the user's keys but must leave the book id, its path and its patch version,
    // which belong to the device's content.
    app.outLoginClear();
    await Promise.resolve();
    for (const k of ['userId', 'token', 'username', 'WrongWords', 'userInfo']) expect(kit().storage[k]).toBeUndefined();
    expect(app.getBookId()).toBe(70001);
    expect(app.getBookpath()).toBe('/70/');
    expect(app.getBookPatchResV(70001)).toBe(2);
  });
});
