/*
 * Checks the plain functions behind posting pictures and video: form fields, upload states, batch
 * planning and thumbnail matching, plus two text helpers. An entry carries two states, type for
 * the picture and type2 for its thumbnail; applyAnswer moves them on a reply and planBatch reads
 * them to choose what to send. Clock and random values are passed in, so the expected names and
 * dates are fixed.
 */
import { describe, it, expect } from 'vitest';
import {
  FAILED, NOT_UPLOADED, REFUSED, UPLOADED, applyAnswer, batchDone, extOf, matchThumbs, newPicture, pairBase, planBatch, thumbOf, uploadFields,
  type ComposePicture,
} from '@/pages/shequ/CreateData/compose/uploadRules';
import { muteText, stripChinese } from '@/pages/shequ/CreateData/compose/composeRules';

const pic = (type: number, type2: number, url = 'a.jpg'): ComposePicture => ({ ...newPicture(url), type, type2 });

describe('upload fields', () => {
  // Values are strings, numbers included. A poster gets videoTime '0' although 12 is passed in.
  it.each([
    ['picture', { fileType: '2', fileName: '7_1700000000000123.jpg', checkImage: 'false' }],
    ['thumb', { fileType: '2', fileName: '7_1700000000000123_.jpg', checkImage: 'true' }],
    ['video', { fileType: '4', fileName: '7_99.mp4', checkImage: 'true', videoTime: '12' }],
    ['poster', { fileType: '4', fileName: '7_99.png', checkImage: 'false', videoTime: '0' }],
  ] as const)('%s', (kind, want) => {
    // A picture or thumbnail gets a ready base and adds its ending; a video or poster gets a path
    // of which just the extension is kept, as in 7_99.mp4.
    const name = kind === 'video' ? '_doc/compose/1_1.mp4' : kind === 'poster' ? '_doc/poster.png' : '7_1700000000000123';
    expect(uploadFields(kind, { userId: 7, name, now: 99, videoTime: 12 })).toEqual(want);
  });

  // Random 0 gives 100 and 0.9999 gives 999, so the suffix keeps three digits. thumbOf touches
  // just a .jpg at the very end of the address.
  it('a picture and its thumbnail share one base of user, batch time and a number 100–999', () => {
    expect(pairBase(7, 1700000000000, () => 0)).toBe('7_1700000000000100');
    expect(pairBase(7, 1700000000000, () => 0.9999)).toBe('7_1700000000000999');
    expect(thumbOf('http://x/files/u1.jpg')).toBe('http://x/files/u1_.jpg');
    expect(thumbOf('http://x/a.jpg/b.png')).toBe('http://x/a.jpg/b.png');
  });

  it.each([
    ['_doc/compose/1.mp4', 'mp4'], ['a.b.mov', 'mov'], ['video', 'video'], ['.hidden', '.hidden'],
  ])('extension of %s is %s', (path, ext) => expect(extOf(path)).toBe(ext));
});

describe('upload states', () => {
  const ok = { code: 200, msg: '', data: { fileUrl: 'p.jpg', standbyFileUrl: 's.jpg', jobId: '' } };
  // Code 203 refuses both halves whichever was sent, and a later success neither lifts that nor
  // stores an address. A 500 or null reply marks just the half that was sent, and a retry can
  // clear it.
  it.each([
    // start states, which upload, reply → states and primary address
    [[0, 0], 'picture', ok, [UPLOADED, NOT_UPLOADED], 'p.jpg'],
    [[0, 0], 'thumb', ok, [NOT_UPLOADED, UPLOADED], ''],
    [[0, 0], 'thumb', { code: 203, msg: '违规' }, [REFUSED, REFUSED], ''],
    [[UPLOADED, 0], 'thumb', { code: 203, msg: '违规' }, [REFUSED, REFUSED], 'p.jpg'],
    [[REFUSED, REFUSED], 'picture', ok, [REFUSED, REFUSED], ''],
    [[0, 0], 'picture', { code: 500, msg: 'x' }, [FAILED, NOT_UPLOADED], ''],
    [[0, 0], 'picture', null, [FAILED, NOT_UPLOADED], ''],
    [[0, 0], 'thumb', null, [NOT_UPLOADED, FAILED], ''],
    // a success without an address cannot be posted
    [[0, 0], 'picture', { code: 200, msg: '', data: null }, [FAILED, NOT_UPLOADED], ''],
    [[FAILED, UPLOADED], 'picture', ok, [UPLOADED, UPLOADED], 'p.jpg'],
  ] as const)('%j %s %j', (start, which, reply, want, urlNet) => {
    const p = pic(start[0], start[1]);
    // Gives an uploaded picture its address beforehand, so the rows show that a refused thumbnail
    // leaves it in place.
    if (start[0] === UPLOADED) p.urlNet = 'p.jpg';
    applyAnswer(p, which, reply);
    expect([p.type, p.type2]).toEqual(want);
    expect(p.urlNet).toBe(urlNet);
  });

  it('plans a batch: uploaded entries counted, refused ones stop it, the rest go', () => {
    // toUpload holds positions in the list, not entries. One half short of uploaded is enough to
    // send an entry again, while noUpNum counts those with both halves done.
    expect(planBatch([pic(1, 1), pic(0, 0), pic(2, 1), pic(1, 2)])).toEqual({ refused: false, noUpNum: 1, toUpload: [1, 2, 3] });
    expect(planBatch([pic(1, 1), pic(1, 3)]).refused).toBe(true);
    expect(planBatch([])).toEqual({ refused: false, noUpNum: 0, toUpload: [] });
  });

  // Both counters must reach the total together with the skipped entries: 2 + 1 = 3 ends the
  // batch, but a thumbnail count of 1 + 1 = 2 keeps it open.
  it.each([
    [{ upNum: 2, up2Num: 2, noUpNum: 1 }, 3, true],
    [{ upNum: 2, up2Num: 1, noUpNum: 1 }, 3, false],
    [{ upNum: 1, up2Num: 2, noUpNum: 1 }, 3, false],
    [{ upNum: 0, up2Num: 0, noUpNum: 3 }, 3, true],
    [{ upNum: 3, up2Num: 3, noUpNum: 0 }, 3, true],
  ])('batch %j of %i entries ends: %s', (c, total, done) => expect(batchDone(c, total)).toBe(done));
});

describe('thumbnails of one choice land on the entries it appended', () => {
  // Thumbnails are aligned with the tail: five entries and three thumbnails start at position 2. A
  // null leaves url2 empty without shifting the next one.
  it.each([
    [['a', 'b'], ['c', 'd', 'e'], ['t1', 't2', 't3'], ['', '', 't1', 't2', 't3']],
    [[], ['a'], ['t1'], ['t1']],
    [['a'], ['b', 'c'], [null, 't2'], ['', '', 't2']],
  ])('list %j + %j', (before, added, thumbs, want) => {
    const list = [...before, ...added].map((u) => newPicture(u));
    matchThumbs(list, thumbs);
    expect(list.map((p) => p.url2)).toEqual(want);
  });
});

describe('compose texts', () => {
  // Just -1 means a permanent ban; 0 and -5 give no text. The time shown is the end of the day,
  // whatever moment the mute runs out.
  it.each([
    [-1, '永久封禁'],
    // the date is that of now plus the time left, even 1 ms across midnight
    [1, '已被禁言，解禁时间：2024-03-02 23:59:59'],
    [86400000, '已被禁言，解禁时间：2024-03-02 23:59:59'],
    [0, ''],
    [-5, ''],
  ])('mute of %i ms', (left, text) => expect(muteText(left, new Date('2024-03-01T23:59:59.999+08:00').getTime())).toBe(text));

  // One blank per character: the two between the spaces make four blanks in a row.
  it('turns Chinese characters in the English into blanks', () => {
    expect(stripChinese('I 喜欢 cats猫')).toBe('I    cats ');
  });
});
