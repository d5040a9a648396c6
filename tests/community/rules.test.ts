/*
 * Checks the rules behind the community pages by calling their functions directly: bans, post
 * cards, banners, corrections and reply targets. Most cases are table rows holding the input and
 * the exact result, so a changed limit shows up as one named row. Rules that depend on time get
 * the moment passed in, which keeps the results independent of the real clock. The ban info and
 * the picture age are the exception to this stateless style: they live in the app module, and the
 * steps of those two tests build on one another.
 */
import { describe, it, expect } from 'vitest';
import { banEnd, exileText, isExile, isMute, muteText } from '@/pages/shequ/community/ban';
import { adAfter, bannerTarget, chooseImgList, cut150, excerpt, pictureSize, tileCells, thumbOf } from '@/pages/shequ/community/posts';
import { correctionRecord, diffSentence, drawLine, parseCorrection, sentenceRows, splitSentences } from '@/pages/shequ/community/correction';
import { sendable, writeFor } from '@/pages/shequ/community/replyTarget';
import { getBanInfo, getImgTime, outLoginClear, setBanInfo, setImgTimeDays } from '@/utils/app';
import type { Comment, Post } from '@/utils/api/community';

// 2026-03-10 10:15 local time
const NOW = new Date(2026, 2, 10, 10, 15).getTime();

// Exile is the narrower state: in this table it needs type 2 and either -1 or more than 5000 ms
// left, while a mute holds for each type as long as the time left is not 0. So type 2 with 5000 ms
// is still muted but no longer exiled, and 5001 ms is both. A value of -1 means without end and
// switches to the permanent texts.
describe('ban rules', () => {
  it.each([
    // type, ms left, exile, mute, exile text, mute text
    [2, 5000, false, true, '', '已被禁言，解禁时间：2026-03-10 23:59:59'],
    [2, 5001, true, true, '已被驱逐，解禁时间：2026-03-10 23:59:59', '已被禁言，解禁时间：2026-03-10 23:59:59'],
    [1, -1, false, true, '', '永久封禁'],
    [2, -1, true, true, '永久驱逐', '永久封禁'],
    [1, 0, false, false, '', ''],
    [2, 0, false, false, '', ''],
    [3, 86400000 * 2, false, true, '', '已被禁言，解禁时间：2026-03-12 23:59:59'],
  ])('type %i with %i ms left', (userBanType, residualTimestamp, exile, mute, eText, mText) => {
    const b = { userBanType, residualTimestamp };
    expect(isExile(b)).toBe(exile);
    expect(isMute(b)).toBe(mute);
    expect(exileText(b, NOW)).toBe(eText);
    expect(muteText(b, NOW)).toBe(mText);
  });

  it('ends a ban at the close of its local day and forgets it at logout', () => {
    // NOW is 10:15, so 13 hours more is 23:15 on the same day and 14 hours more is 00:15 on the
    // next. Both are then rounded up to 23:59:59 of the day they fall on.
    expect(banEnd(13 * 3600000, NOW)).toBe('2026-03-10 23:59:59');
    expect(banEnd(14 * 3600000, NOW)).toBe('2026-03-11 23:59:59');
    // A permanent exile is stored first, so the values read after logout can't be left over from a
    // fresh start. Type 1 with 0 ms is the no-ban state, as the table above shows.
    setBanInfo({ userBanType: 2, residualTimestamp: -1 });
    outLoginClear();
    expect(getBanInfo()).toEqual({ residualTimestamp: 0, userBanType: 1 });
  });

  it('stores the picture age setting from days given as a number or a text', () => {
    // This must be read before anything is stored, as it checks the default: 432000000 ms is 5
    // days of 86400000 ms.
    expect(getImgTime()).toBe(432000000);
    setImgTimeDays('3');
    expect(getImgTime()).toBe(259200000);
    // A text that is no number leaves the stored setting alone, so the 3 days (259200000 ms) from
    // the step before must still be there.
    setImgTimeDays('abc');
    expect(getImgTime()).toBe(259200000);
  });
});

describe('post card rules', () => {
  // Builds n words with single blanks between them: words(3) gives "w0 w1 w2".
  const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + i).join(' ');
  it.each([
    [words(30) + '\n\n中文没有空格', words(30).split(' ').map((w) => w + ' ').join('') + '...'],
    [words(29) + '\n\n中文没有空格', null],
    ['', null],
  ])('cuts the text to 30 pieces', (text, want) => {
    // The Chinese text after the line breaks counts as one piece. With 30 words before it there
    // are 31 pieces, so the first 30 are kept, each with a blank after it, and "..." follows. With
    // 29 words the total is exactly 30 and the result is null, meaning nothing was cut.
    expect(excerpt(text)).toBe(want);
  });

  it('uses the primary pictures up to imgTime and the standby ones after', () => {
    const created = new Date(2026, 2, 5, 10, 15).getTime();
    const p = { createTime: '2026-03-05 10:15:00', pictureUrl: 'a/1.jpg,a/2.jpg', standbyPictureUrl: 'b/1.jpg,b/2.jpg' };
    // The limit is inclusive: a post exactly 1000 ms old still gets its primary pictures, and one
    // millisecond later the standby list takes over.
    expect(chooseImgList(p, 1000, created + 1000)).toEqual(['a/1.jpg', 'a/2.jpg']);
    expect(chooseImgList(p, 1000, created + 1001)).toEqual(['b/1.jpg', 'b/2.jpg']);
    expect(chooseImgList({ ...p, pictureUrl: '' }, 1000, created)).toEqual([]);
    expect(thumbOf('x/photo.jpg')).toBe('x/photo_.jpg');
  });

  it.each([
    [1, 200, 300], [2, 144, 1000 / 5.5], [3, 360 / 3.56, 360 / 3.56], [4, 360 / 3.3, 360 / 3.3], [9, 360 / 3.56, 360 / 3.56],
  ])('sizes %i pictures', (n, width, maxHeight) => {
    // Only a single picture is measured against 300 by 500; the other counts use 360 by 1000. From
    // three pictures on, the rows expect equal width and height, both taken from the 360: four
    // pictures give 360 / 3.3, about 109.09. The comparison is by closeness because these
    // divisions don't come out even.
    const s = pictureSize(n, n === 1 ? 300 : 360, n === 1 ? 500 : 1000);
    expect(s.width).toBeCloseTo(width);
    expect(s.maxHeight).toBeCloseTo(maxHeight);
  });

  it('places an ad slot after every n-th post', () => {
    // adAfter takes a zero-based index, and the last map turns it into a one-based position. For 7
    // posts and a space of 3 the indexes 2 and 5 match, which gives positions 3 and 6.
    const slots = (n: number, space: number) => Array.from({ length: n }, (_, i) => i).filter((i) => adAfter(i, space)).map((i) => i + 1);
    expect(slots(7, 3)).toEqual([3, 6]);
    expect(slots(3, 1)).toEqual([1, 2, 3]);
    expect(slots(2, 3)).toEqual([]);
  });

  it('lays out the tile by the picture count', () => {
    const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}.jpg`);
    const eight = tileCells(pics(8)).cells;
    // the sixth stands under the first in the left column
    expect(eight[5]).toMatchObject({ src: 'p6_.jpg', left: 0, top: 67 });
    expect(eight.filter((c) => c.left > 0).map((c) => c.src)).toEqual(['p2_.jpg', 'p3_.jpg', 'p4_.jpg', 'p5_.jpg', 'p7_.jpg', 'p8_.jpg']);
    // Counts 2, 4 and 9 keep the full picture names, while the other counts up to 8 use the
    // thumbnails, whose names end in an underscore before the extension.
    for (const n of [2, 4, 9]) expect(tileCells(pics(n)).cells.every((c) => !c.src.endsWith('_.jpg'))).toBe(true);
    for (const n of [1, 3, 5, 6, 7, 8]) expect(tileCells(pics(n)).cells.every((c) => c.src.endsWith('_.jpg'))).toBe(true);
    expect(tileCells([], 'cover.jpg')).toMatchObject({ video: true, cells: [{ src: 'cover.jpg' }] });
    expect(tileCells([], '').cells).toEqual([]);
    expect(cut150('a'.repeat(150))).toBe('a'.repeat(150));
    expect(cut150('a'.repeat(151))).toBe('a'.repeat(150) + '...');
  });

  it.each([
    [2, '/pages/shequ/MeForum/MeForum?type=1', { kind: 'route', url: '/pages/shequ/MeForum/MeForum?type=1' }],
    [2, 'pages/shequ/index', { kind: 'route', url: '/pages/shequ/index' }],
    [2, '/pages/nowhere', null],
    [2, 'javascript:alert(1)', null],
    [3, 'https://example.org/a?b=1', { kind: 'web', url: 'https://example.org/a?b=1' }],
    [3, 'javascript:alert(1)', null],
    [3, 'file:///etc/passwd', null],
    [1, 'https://example.org/', null],
  ])('banner of jump type %i to %s', (bannerJumpType, bannerJumpUrl, want) => {
    // A route has to lead to a known page; its query is kept and a missing leading slash is added.
    // A web target must have a web address, so other schemes give null, as does jump type 1 even
    // with a good address.
    expect(bannerTarget({ bannerJumpType, bannerJumpUrl })).toEqual(want);
  });
});

describe('corrections', () => {
  it.each([
    ['no cut here', ['no cut here']],
    ['Hello, world.', ['Hello', ' world']],
    ['Wait! Stop.', ['Wait! Stop']],
    ['A;b。c，d：e！f？g\nh: i?', ['A;b', 'c', 'd', 'e', 'f', 'g', 'h', ' i']],
    ['  .', ['  ']],
  ])('cuts %j into sentences', (text, want) => {
    // Cuts fall at the comma, full stop, colon, question mark, line break and the full-width
    // marks, but not at an ASCII "!" or ";". The marks are dropped and blanks are kept, so "
    // world" starts with one. An empty rest after the last mark yields no sentence.
    expect(splitSentences(text)).toEqual(want);
  });

  it('keeps the changed words and drops empty and single-blank parts', () => {
    expect(diffSentence('Hello wrld', 'Hello world')).toEqual([
      { value: 'Hello ', count: 1 }, { value: 'wrld', count: 1, removed: true }, { value: 'world', count: 1, added: true },
    ]);
    // an emptied sentence is one removed part; its second line is one blank
    const emptied = diffSentence('They was', '');
    expect(emptied).toEqual([{ value: 'They was', count: 2, removed: true }]);
    expect(drawLine(emptied, 'new')).toEqual([{ text: ' ', color: '#ff0000', struck: false }]);
    const rows = sentenceRows('One. Two.');
    // Comparing a sentence with itself gives one unchanged part. The first row has no diff and
    // leaves no entry in the record, so the result has one line, not two.
    rows[1].diff = diffSentence(rows[1].a, rows[1].a);
    expect(correctionRecord(rows)).toEqual([[{ value: ' Two', count: 1 }]]);
  });

  it.each([
    ['not json', []],
    ['{"value":"x"}', []],
    ['[[{"value":"<b>x</b>","added":true,"extra":1}],"text",[{"value":3}],[]]', [[{ value: '<b>x</b>', added: true }]]],
    ['[[{"value":"a","removed":"yes","count":2}]]', [[{ value: 'a', count: 2 }]]],
  ])('reads a stored record %s defensively', (text, want) => {
    // Bad input is dropped at the smallest level that fails. Text that isn't JSON, or isn't a
    // list, gives an empty record; a line that isn't a list goes; a part whose value is a number
    // goes, and a line left without parts goes with it. Unknown keys and flags that aren't
    // booleans are removed, while markup inside a value stays as plain text.
    expect(parseCorrection(text)).toEqual(want);
  });
});

describe('reply targets', () => {
  const post = { dynamicsId: 9 } as Post;
  const entry = { commentReplyId: 5, dynamicsId: 9, userId: 7, parentCommentReplyId: '' } as Comment;
  const reply = { commentReplyId: 6, dynamicsId: 9, userId: 8, parentCommentReplyId: 5 } as Comment;
  it('writes comments on the post and replies under their first-level entry', () => {
    expect(writeFor({ kind: 1, post }, 'hi')).toMatchObject({ commentReplyType: 1, dynamicsId: 9, parentCommentReplyId: '', quiltReplyUserId: '' });
    expect(writeFor({ kind: 2, entry }, 'hi')).toMatchObject({ commentReplyType: 2, parentCommentReplyId: 5, quiltCommentReplyId: 5, quiltReplyUserId: 7 });
    // Replying to reply 6 still files the new one under first-level entry 5, since threads are two
    // levels deep; the quoted id and user are those of the reply itself. Replying to the entry
    // makes both ids 5.
    expect(writeFor({ kind: 2, entry: reply }, 'hi')).toMatchObject({ commentReplyType: 2, parentCommentReplyId: 5, quiltCommentReplyId: 6, quiltReplyUserId: 8 });
    expect([' ', '', '  ', 'a'].map(sendable)).toEqual([false, false, true, true]);
  });
});
