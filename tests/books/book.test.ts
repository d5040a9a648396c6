/*
 * Covers the book helpers from names to files: how a position becomes a page name, how a page's
 * JSON becomes tappable areas, which file an audio entry plays, and how index and page files are
 * read. The first parts work on plain values. The last one reads through the kit's file store,
 * where a test adds files under the book's folder number, without a leading slash.
 */
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import {
  pageName, buildHotspots, audioPath, sentenceId, scaleRect, parseRect, readIndex, readHotspots, bookFolder,
  type PageJson, type SentenceHotspot, type LinkHotspot,
} from '@/utils/book';

describe('page-name rule', () => {
  it.each([
    // [position, contentList, pageStart, starter, name]
    [0, 2, 2, 0, 'content1'],
    [1, 2, 2, 0, 'content2'],
    [2, 2, 2, 0, 'page002'],
    [75, 2, 2, 0, 'page075'],
    [2, 2, 0, 0, 'page000'],
    [12, 2, 0, 0, 'page010'],
    [102, 2, 0, 0, 'page100'],
    [1002, 2, 0, 0, 'page1000'],
    [2, 2, 1, 12, 's01'],
    [13, 2, 1, 12, 's12'],
    [14, 2, 1, 12, 'page001'],
    [8, 2, 1, 5, 'page002'], // o = 7
    [0, 0, 1, 0, 'page001'],
  ])('position %i with C %i, P %i, S %i is %s', (s, C, P, S, name) => {
    // Positions run through the content pages, then the starter pages, then the numbered ones. The
    // number is s - C - S + P: position 14 with C 2, S 12 and P 1 gives 1, so page001. Padding is
    // a minimum width, so 1000 keeps its four digits.
    expect(pageName(s, { contentList: C, pageStart: P, starter: S })).toBe(name);
  });
});

/**
 * The audio style occurs in two places, in the helper and in the popup source. The last two
 * parameters let a test set them apart.
 */
const sentence = (rect: string, uri: string, more: Record<string, unknown> = {}, helper: Record<string, unknown> = { audio_style: 'normal' }) => ({
  rect, helper, popup: { source: [{ type: 'audio', uri: [uri], english: 'Hello!', chinese: '你好！', audio_style: 'normal', ...more }] },
});
/**
 * The picture is 1434 by 2048 pixels, and every rect is given in that space. Drawing at the same
 * size leaves coordinates unchanged.
 */
const page = (adv: unknown[], links: unknown[] = []): PageJson => ({ img: { bg: [{ w: 1434, h: 2048 }] }, region: { hot_area_adv: adv, hot_area: links } } as PageJson);

describe('hotspots', () => {
  it('scales page pixels to the drawn size without rounding', () => {
    // A rect is left, top, right, bottom. 717 is half of 1434, so both left and width become half
    // of 390, which is 195.
    const [h] = buildHotspots(page([sentence('717,1024,1434,2048', '/page002/OtherData/a.mp3')]), 390, 700);
    expect([h.left, h.top, h.width, h.height]).toEqual([195, 350, 195, 350]);
    // One pixel of 3 drawn at 10 is 3.33. Rounding here would shift areas against the picture.
    expect(scaleRect(parseRect('1,1,2,2'), 3, 3, 10, 10).left).toBeCloseTo(10 / 3, 10);
  });

  it('shows only sentences when a page has both kinds, and links otherwise', () => {
    const link = { rect: '0,0,100,100', source: '5', action: 'gotopage' };
    expect(buildHotspots(page([sentence('0,0,1,1', '/p/OtherData/x.mp3')], [link]), 100, 100).map((h) => h.kind)).toEqual(['sentence']);
    const [l] = buildHotspots(page([], [link]), 1434, 2048) as LinkHotspot[];
    expect(l).toMatchObject({ kind: 'link', source: '5', target: 2, left: 0, width: 100 });
  });

  it('parks web pages and role plays off the picture, keeps ".m" audio', () => {
    const spots = buildHotspots(page([
      sentence('10,10,20,20', 'https://example.com/x.html'),
      sentence('10,10,20,20', '/page003/OtherData/231_003_01.m'),
    ]), 1434, 2048) as SentenceHotspot[];
    expect(spots[0].parked).toBe(true);
    // The negative width shows that the rect was replaced, not scaled: 10 to 20 would have given
    // 10.
    expect(spots[0].width).toBeLessThan(0);
    expect(spots[1]).toMatchObject({ parked: false, sentenceId: '231_003_01' });
  });

  it('reads pep, evaluable and translation from the entry', () => {
    // Either place can make an entry pep, but only the helper also makes it a speaker. Pep entries
    // are not evaluable, though they keep their translation. An entry with blank or missing texts
    // is neither evaluable nor translated.
    const spots = buildHotspots(page([
      sentence('0,0,1,1', '/p/OtherData/1.mp3', {}, { audio_style: 'pep' }),
      sentence('0,0,1,1', '/p/OtherData/2.mp3', { audio_style: 'pep' }),
      sentence('0,0,1,1', '/p/OtherData/3.mp3', { english: ' ', chinese: '点读书' }),
      sentence('0,0,1,1', '/p/OtherData/4.mp3', { english: undefined, chinese: undefined }),
      sentence('0,0,1,1', '/p/OtherData/5.mp3'),
    ]), 10, 10) as SentenceHotspot[];
    expect(spots.map((s) => [s.pep, s.speaker, s.evaluable, s.translation])).toEqual([
      [true, true, false, '你好！'],
      [true, false, false, '你好！'],
      [false, false, false, ''],
      [false, false, false, ''],
      [false, false, true, '你好！'],
    ]);
  });

  it('gives nothing for a page without a picture size', () => {
    expect(buildHotspots({ img: { bg: [] }, region: {} } as unknown as PageJson, 10, 10)).toEqual([]);
  });
});

describe('audio files and sentence ids', () => {
  it.each([
    ['/31/', '/page002/OtherData/231_002_03.mp3', 'static/31/page002/OtherData/231_002_03.mp3'],
    ['/30/', '/page002/OtherData/1.mp3', 'static/30/page002/OtherData/1.mp3'],
    ['/9/', '/page002/OtherData/1.mp3', '_doc/9/page002/OtherData/1.mp3'],
    ['/31/', '/page002/OtherData/1.m', '_doc/31/page002/OtherData/1.mp3'],
    ['/9/', '/page002/OtherData/1.m', '_doc/9/page002/OtherData/1.mp3'],
    ['/9/', 'https://x/y.html', null],
    ['/9/', '/../../x.mp3', null],
  ])('%s %s plays %s', (folder, p, file) => {
    // Books 30 and 31 play .mp3 entries from the application folder, other books from the
    // documents folder. An entry ending in ".m" plays an .mp3 from the documents folder even for
    // book 31. Web pages and paths that climb with ".." give null.
    expect(audioPath(folder, p)).toBe(file);
  });

  it.each([
    ['/page010/OtherData/231_010_03.mp3', '231_010_03'],
    ['/page002/OtherData/231_002_03.m', '231_002_03'],
    ['/s01/OtherData/x_1.mp3', 'x_1'],
  ])('sentenceId of %s is %s', (p, id) => expect(sentenceId(p)).toBe(id));

  it('reads an empty book path as the built-in book', () => {
    expect(bookFolder('')).toBe('/31/');
    expect(bookFolder('/9/')).toBe('/9/');
  });
});

describe('reading a book folder', () => {
  it('reads the built-in index from the application folder and its page files from the documents folder', async () => {
    const idx = await readIndex('/31/');
    expect(idx?.images.length).toBeGreaterThan(0);
    expect(await readHotspots('/31/', 'page002', 390, 700)).toEqual([]); // no patch yet
    // The same call gave an empty list just before. It now finds the file, so a missing page must
    // not be remembered as empty.
    kit().docs.files.set('31/page002/page.json', new TextEncoder().encode(JSON.stringify(page([sentence('0,0,717,1024', '/page002/OtherData/a.mp3')]))));
    expect((await readHotspots('/31/', 'page002', 390, 700)).length).toBe(1);
  });

  it('gives no pages and no hotspots for missing or broken files', async () => {
    expect(await readIndex('/77/')).toBeNull();
    // Valid JSON of the wrong shape: images is a number, not a list. It has to end in null just
    // like a missing index.
    kit().docs.files.set('77/index.json', new TextEncoder().encode('{"images": 3}'));
    expect(await readIndex('/77/')).toBeNull();
    // Text that cannot be parsed must not throw; the page simply has no hotspots.
    kit().docs.files.set('77/page002/page.json', new TextEncoder().encode('not json'));
    expect(await readHotspots('/77/', 'page002', 1, 1)).toEqual([]);
  });
});
