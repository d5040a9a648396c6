// A small downloaded book written into the fake documents folder: two contents pages with
// links and numbered pages with sentences.
import { kit } from '../kit';
import { storage } from '@/platform/storage';

/**
 * Strings are stored as they are and anything else as JSON, so the same helper writes page files
 * and placeholder pictures.
 */
const enc = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

/**
 * Makes one sentence area. The style is written in two places, the helper and the popup source,
 * and both get the same value.
 */
export function sentence(rect: string, audio: string, english: string, chinese: string, style = 'normal') {
  return {
    rect, src_id: 'a', mutex: 1, helper: { audio_style: style, default_img: 'Audio' },
    popup: { source: [{ type: 'audio', uri: [audio], english, chinese, audio_style: style }] },
  };
}

/**
 * Links and sentences live in separate lists of the region: links in hot_area, sentences in
 * hot_area_adv.
 */
export function pageJson(adv: unknown[], links: unknown[] = []) {
  return { btype: 1, type: 1, img: { bg: [{ uri: 'x.j', w: 1434, h: 2048, ltx: 0, lty: 0 }] }, region: { hot_area: links, hot_area_adv: adv } };
}

/**
 * Empty path parts are dropped, so leading or doubled slashes do no harm.
 */
export async function writeFile(path: string, data: unknown) {
  await kit().docs.write(path.split('/').filter(Boolean), enc(data));
}

/** Book "/9/" (id 9): content1, content2, page002 … page0NN; page files for the pages given. */
export async function writeBook(opts: { pages?: number; bookId?: number; folder?: string; pageFiles?: Record<string, unknown> } = {}) {
  const folder = opts.folder ?? '9';
  const n = opts.pages ?? 12;
  const images = ['/content1/BasicData/content1.jpg', '/content2/BasicData/content2.jpg'];
  // The page count includes the two contents pages: the default 12 gives page002 to page011, and
  // total is 12.
  for (let p = 2; p < n; p++) images.push(`/page${String(p).padStart(3, '0')}/BasicData/p.jpg`);
  await writeFile(`${folder}/index.json`, { bookId: opts.bookId ?? 9, images, contentList: 2, pageStart: 2, total: images.length, starter: 0, starterStart: 0 });
  for (const img of images) await writeFile(folder + img, 'jpg');
  // Given page files replace this default set as a whole; they are not merged with it.
  const files = opts.pageFiles ?? {
    content1: pageJson([], [{ rect: '0,0,717,1024', source: '15', action: 'gotopage' }]),
    page002: pageJson([
      sentence('100,100,700,300', '/page002/OtherData/231_002_01.mp3', 'Hello!', '你好！'),
      sentence('100,400,700,600', '/page002/OtherData/231_002_02.mp3', 'Good morning.', '点读书'),
      sentence('100,700,700,900', '/page002/OtherData/231_002_03.mp3', "Let's sing.", '我们唱歌吧。', 'pep'),
    ]),
  };
  for (const [name, json] of Object.entries(files)) await writeFile(`${folder}/${name}/page.json`, json);
  // These recordings are written even when the caller supplies its own page files.
  for (const k of [1, 2, 3]) await writeFile(`${folder}/page002/OtherData/231_002_0${k}.mp3`, 'mp3');
  // The stored path, id and name make this the current book, so a test should call this before
  // mounting anything that reads them.
  storage.set('bookPath', `/${folder}/`);
  storage.set('bookId', opts.bookId ?? 9);
  storage.set('bookName', '测试课本');
}
