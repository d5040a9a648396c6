// Draws and records the sample books: page pictures in a printed-textbook look (title, a scene of
// simple shapes, sentences in boxes that the hotspots cover), sentence and word audio made with
// espeak-ng and lame, page files, book indexes and word packages.
//
//   npx tsx scripts/assets/books.ts
//
// Outputs: static/31 (built-in book without page files), static/30 (guide sample) and, for the
// stand-in's packages, devserver/fixtures/books/<bookId>/{book,patch,words}/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync, existsSync, mkdtempSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { renderAll, type Drawing } from './render';
import { BOOKS, GUIDE, type BookDef, type PageDef, type Sentence } from './bookData';
import { sceneSvg } from './bookScenes';

/**
 * Taken from the script's own location, two folders up, so the output paths do not depend on the
 * folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Page pictures, sentence boxes and the hotspot rectangles in page.json all use this 717 by 1024
 * pixel space. Changing it means moving the fixed coordinates in layout, linkRows and pageSvg too.
 */
const W = 717;
const H = 1024;
/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * attribute.
 */
const FONT = "'DejaVu Sans', 'Noto Sans', sans-serif";
const CJK = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif";

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are left alone, so use this for element text, not for attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let cur = '';
  for (const w of text.split(' ')) {
    // The check on cur keeps an empty line from being pushed before a long first word. A word
    // longer than perLine is not broken; it gets a line of its own and may run over.
    if (cur && (cur + ' ' + w).length > perLine) { lines.push(cur); cur = w; } else cur = cur ? cur + ' ' + w : w;
  }
  if (cur) lines.push(cur);
  return lines;
}

interface Placed { s: Sentence; box: [number, number, number, number]; id: string; uri: string }

/**
 * Turns "page007" into "7". Names of another form give an empty string, and pageSvg then prints no
 * number.
 */
function pageNumberText(name: string): string {
  const m = /^page(\d+)$/.exec(name);
  return m ? String(Number(m[1])) : '';
}

/**
 * One place makes the clip name for the recorded file, the address in page.json and the word
 * index, so the three agree. The page digits keep their zeros and the index becomes one-based:
 * "page012" with i = 0 gives prefix_012_01. Reordering sentences therefore renames their clips.
 */
function audioId(book: BookDef, page: PageDef, i: number): string {
  const m = /^page(\d+)$/.exec(page.name);
  const part = m ? m[1] : page.name;
  return `${book.prefix}_${part}_${String(i + 1).padStart(2, '0')}`;
}

/** Where each sentence box goes: fixed boxes as given, others stacked under the scene. */
function layout(book: BookDef, page: PageDef): Placed[] {
  // The stack begins 20 below the usual scene box, which ends at 480.
  let y = 500;
  const many = (page.sentences ?? []).length > 3;
  return (page.sentences ?? []).map((s, i) => {
    let box = s.box;
    if (!box) {
      // More than three sentences get lower boxes. Four plain ones start at 500, 594, 688 and 782
      // and end at 862; five end at 956, and a sixth would pass the page height of 1024.
      const h = s.pep ? 190 : s.title ? 60 : many ? 80 : 92;
      box = s.title ? [60, y, 330, y + h] : [60, y, 657, y + h];
      // Only stacked boxes move y on. A sentence with its own box takes no room in the stack, so
      // its box must be chosen to stay clear of the others.
      y += h + 14;
    }
    const id = audioId(book, page, i);
    // cutExt shortens only the extension written in the address; the recording made in main is
    // saved as .mp3 in both cases. Web sentences point to a page and get no recording.
    const uri = s.web ? `https://example.com/games/${id}.html` : `/${page.name}/OtherData/${id}.${book.cutExt ? 'm' : 'mp3'}`;
    return { s, box, id, uri };
  });
}

function linkRows(page: PageDef): { text: string; to: string; box: [number, number, number, number] }[] {
  // Rows are 100 high and 130 apart, so the second spans 390 to 490. pageSvg draws these boxes and
  // pageJson writes them as tap areas, which keeps picture and touch in line.
  return (page.links ?? []).map((l, i) => ({ ...l, box: [70, 260 + i * 130, 647, 360 + i * 130] as [number, number, number, number] }));
}

function pageSvg(book: BookDef, page: PageDef): string {
  const parts: string[] = [];
  parts.push(`<rect width="${W}" height="${H}" fill="#fffaf0"/>`);
  parts.push(`<rect x="0" y="0" width="${W}" height="92" fill="${book.colour}"/>`);
  parts.push(`<text x="36" y="60" font-family="${FONT}" font-size="38" font-weight="bold" fill="#fff">${esc(page.heading)}</text>`);
  // A page with links shows the contents rows in place of a scene and sentence boxes.
  if (page.links) {
    parts.push(`<text x="${W / 2}" y="200" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="bold" fill="${book.colour}">Contents</text>`);
    for (const r of linkRows(page)) {
      const [x1, y1, x2, y2] = r.box;
      parts.push(`<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="18" fill="#fff" stroke="${book.colour}" stroke-width="4"/>`);
      parts.push(`<text x="${x1 + 30}" y="${y1 + 63}" font-family="${FONT}" font-size="34" fill="#333">${esc(r.text)}</text>`);
      parts.push(`<circle cx="${x2 - 50}" cy="${(y1 + y2) / 2}" r="22" fill="${book.colour}"/><path d="M${x2 - 58} ${(y1 + y2) / 2 - 12} l16 12 l-16 12" stroke="#fff" stroke-width="5" fill="none"/>`);
    }
  } else {
    // The usual box is 597 by 370, the size scenes are designed for. The guide's is only 240 high,
    // which leaves space from 350 down for sentences with fixed boxes.
    const sceneBox = page.scene === 'guide' ? [60, 110, 657, 350] : [60, 110, 657, 480];
    parts.push(`<rect x="${sceneBox[0]}" y="${sceneBox[1]}" width="${sceneBox[2] - sceneBox[0]}" height="${sceneBox[3] - sceneBox[1]}" rx="24" fill="#dff1ff"/>`);
    parts.push(`<g transform="translate(${sceneBox[0]},${sceneBox[1]})">${sceneSvg(page.scene ?? 'wave', sceneBox[2] - sceneBox[0], sceneBox[3] - sceneBox[1])}</g>`);
    for (const p of layout(book, page)) {
      const [x1, y1, x2, y2] = p.box;
      const w = x2 - x1;
      // The first match wins, so a sentence that is both pep and title gets the pep fill.
      const fill = p.s.pep ? '#fff4d6' : p.s.title ? book.colour : p.s.web ? '#eee' : '#ffffff';
      parts.push(`<rect x="${x1}" y="${y1}" width="${w}" height="${y2 - y1}" rx="16" fill="${fill}" stroke="${p.s.title ? book.colour : '#e0a93b'}" stroke-width="3"/>`);
      // Stacked boxes are 270 or 597 wide, so the small size applies only to narrow fixed boxes.
      const size = w < 260 ? 22 : p.s.pep ? 28 : 32;
      // Estimates a character as 0.6 of the font size, after taking off the side margins. A
      // full-width plain box gives (597 - 40) / 19.2, so 29 characters per line.
      const per = Math.floor((w - (p.s.pep ? 100 : 40)) / (size * 0.6));
      // Wrapping comes before escaping, so that an entity such as &amp; still counts as one
      // character.
      const lines = wrap(p.s.en, per);
      const lh = size * 1.3;
      // Baseline of the first line, chosen so that the whole block is centred in the box. One line
      // of size 32 in a box from 500 to 592 gives 546 - 20.8 + 30.4 = 555.6.
      const top = (y1 + y2) / 2 - (lines.length * lh) / 2 + size * 0.95;
      lines.forEach((l, i) => parts.push(`<text x="${x1 + (p.s.pep ? 80 : 20)}" y="${top + i * lh}" font-family="${FONT}" font-size="${size}" fill="${p.s.title ? '#fff' : '#333'}">${esc(l)}</text>`));
      // The mark takes up 22 to 52 from the left edge, which is why pep text starts at 80 instead
      // of 20.
      if (p.s.pep) parts.push(`<g transform="translate(${x1 + 22},${y1 + 22})"><rect x="0" y="12" width="14" height="20" fill="#e0a93b"/><path d="M14 12 l16 -12 v44 l-16 -12z" fill="#e0a93b"/></g>`);
    }
  }
  const num = pageNumberText(page.name);
  if (num) parts.push(`<text x="${W / 2}" y="${H - 24}" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#999">${num}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

/**
 * Uses the scene of the first page that has one. The full-width brackets in the book name are cut
 * together with their content, so the title fits the small cover.
 */
function coverSvg(book: BookDef): string {
  const w = 300, h = 420;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${book.colour}"/>`
    + `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="16" fill="#fffaf0"/>`
    + `<text x="${w / 2}" y="90" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="bold" fill="${book.colour}">English</text>`
    + `<g transform="translate(40,120)">${sceneSvg(book.pages.find((p) => p.scene)?.scene ?? 'wave', 220, 170)}</g>`
    + `<text x="${w / 2}" y="350" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#333">${esc(book.name.replace(/（.*）/, ''))}</text></svg>`;
}

/**
 * fix holds a page name, a sentence index and a Chinese text. It replaces the translation of that
 * one sentence and leaves the rest of the page as it is.
 */
function pageJson(book: BookDef, page: PageDef, fix?: [string, number, string]): object {
  const isContent = page.name.startsWith('content');
  const placed = layout(book, page);
  const rect = (b: number[]) => b.join(',');
  // The first run of digits, padded to three places in the ids: "page12" gives Page012, and a name
  // without digits counts as 1.
  const num = /\d+/.exec(page.name)?.[0] ?? '1';
  return {
    btype: 1,
    type: isContent ? 2 : 1,
    original_id: String(book.id),
    page_id: `${book.id}${isContent ? 'Content' : 'Page'}${num.padStart(3, '0')}`,
    img: {
      bg: [{ uri: `/${page.name}/BasicData/${page.name}.${book.cutExt ? 'j' : 'jpg'}`, w: W, h: H, ltx: 0, lty: 0 }],
      fg: { cn: [], en: [], py: [], kok: { uri: '', w: 0, h: 0, ltx: 0, lty: 0 } },
    },
    region: {
      trans: '', sentence: [], sread: [],
      hot_area: linkRows(page).map((r) => {
        // Each link must name a page of this book. With no match findIndex gives -1, and the
        // source would silently become "2".
        const pos = book.pages.findIndex((p) => p.name === r.to);
        return { rect: rect(r.box), source: String(pos + 3), action: 'gotopage' };
      }),
      hot_area_adv: placed.map((p, i) => {
        const style = p.s.pep ? 'pep' : 'normal';
        // layout keeps the order of page.sentences, so i here is the same index that the fix
        // refers to.
        const zh = fix && fix[0] === page.name && fix[1] === i ? fix[2] : p.s.zh;
        return {
          rect: rect(p.box),
          src_id: `${book.id}Page${num.padStart(3, '0')}Area${String(i + 1).padStart(3, '0')}`,
          mutex: 1,
          helper: { audio_style: style, default_img: p.s.web ? 'H5' : 'Audio', rect: rect(p.box), status: 1, hide_when_popup: 0, img: '', tip: '' },
          local: { encode_type: 0, gallery_interval_ms: 0, gallery_play_mode: 0, mode: 0, source: [], status: 0, type: 0 },
          popup: {
            encode_type: 0, is_center: 0, mode: 0, rect: rect(p.box), status: 1,
            source: [{
              type: p.s.web ? 'h5' : 'audio',
              uri: [p.uri],
              english: p.s.title ? ' ' : p.s.en,
              chinese: zh,
              audio_style: style,
              playType: 0,
            }],
          },
        };
      }),
    },
  };
}

let tmp = '';
function speak(text: string, out: string, voice = 'en-us'): void {
  // The temporary folder is made at the first clip and shared by all later ones. Each clip
  // overwrites the same x.wav, which works because both commands block until they finish.
  tmp ||= mkdtempSync(join(tmpdir(), 'books-audio-'));
  const wav = join(tmp, 'x.wav');
  mkdirSync(dirname(out), { recursive: true });
  // Arguments go to the program without a shell, so apostrophes and quotes in a sentence need no
  // escaping. A missing program or a failed run throws and stops the script.
  execFileSync('espeak-ng', ['-v', voice, '-s', voice === 'en-us' ? '135' : '150', '-w', wav, text]);
  execFileSync('lame', ['--quiet', '-b', '16', '-m', 'm', '--resample', '16', wav, out]);
}

const write = (p: string, data: string) => { mkdirSync(dirname(p), { recursive: true }); writeFileSync(p, data); };

/** Word-package index: units, words ("ua") and sentences ("ub"). */
function wordIndex(book: BookDef) {
  // Sorted by number, because the default order compares text and would put 10 before 2. Units
  // come from the words alone, so recorded sentences of a unit without words are left out.
  const units = [...new Set(book.words.map((w) => w.unit))].sort((a, b) => a - b);
  const showList: { unit: string; en: string; zh: string; enUrl: string; zhUrl: string }[] = [];
  for (const u of units) {
    book.words.filter((w) => w.unit === u).forEach((w, i) => {
      // Numbering restarts in each unit: the first word of unit 3 gives prefix_w301. The same base
      // names the English clip under Words/ in the book folder and the Chinese clip in the word
      // package.
      const base = `${book.prefix}_w${u}${String(i + 1).padStart(2, '0')}`;
      showList.push({ unit: 'ua' + u, en: w.en, zh: w.zh, enUrl: 'Words/' + base, zhUrl: base });
    });
    // A unit's sentences follow its words in the list. Each entry must name an existing page and
    // sentence index, or the lookup below throws.
    for (const [unit, pageName, i] of book.recSentences.filter((r) => r[0] === u)) {
      const page = book.pages.find((p) => p.name === pageName)!;
      const s = page.sentences![i];
      // The same id as in layout, so enUrl points to the clip already recorded for the page. The
      // entry must therefore not be a web sentence, which has none.
      const id = audioId(book, page, i);
      showList.push({ unit: 'ub' + unit, en: s.en, zh: s.zh, enUrl: `${page.name}/OtherData/${id}`, zhUrl: id });
    }
  }
  return {
    listInfo: {
      options: [{ label: '全部单元', value: 0 }, ...units.map((u) => ({ label: `Unit ${u}`, value: u }))],
      units: units.map((u) => `Unit ${u}`),
    },
    showList,
  };
}

async function main() {
  const drawings: Drawing[] = [];
  const fixtures = join(root, 'devserver', 'fixtures', 'books');
  const all = [...BOOKS, GUIDE];
  for (const book of all) {
    const f = book.folder.replace(/\//g, '');
    const builtin = book.folder === '/31/' || book.folder === '/30/';
    // where the book folder itself goes
    const bookDir = builtin ? join(root, 'static', f) : join(fixtures, String(book.id), 'book', f);
    // For a built-in book this is the book folder itself; for the others it is the folder above,
    // which also holds patch and words.
    const outRoot = builtin ? bookDir : join(fixtures, String(book.id));
    // Old output is removed before anything is written, so pages dropped from the data leave no
    // files behind. Book 31 is built in but also has patch and words under fixtures, hence the
    // extra removal for it.
    rmSync(bookDir, { recursive: true, force: true });
    if (!builtin) rmSync(outRoot, { recursive: true, force: true });
    if (book.folder === '/31/') rmSync(join(fixtures, String(book.id)), { recursive: true, force: true });

    const images = book.pages.map((p) => `/${p.name}/BasicData/${p.name}.jpg`);
    write(join(bookDir, 'index.json'), JSON.stringify({
      bookId: book.id, images, contentList: book.contentList, pageStart: book.pageStart, total: images.length,
      starter: book.starter, starterStart: 0, coverList: [], marginLeft: 0.25,
    }, null, 1));
    // Pictures are only collected here and drawn together after the loop. The guide gets no cover.
    if (book !== GUIDE) drawings.push({ out: join(bookDir, 'cover1.jpg'), width: 300, height: 420, svg: coverSvg(book), quality: 70 });
    for (const page of book.pages) {
      drawings.push({ out: join(bookDir, page.name, 'BasicData', page.name + '.jpg'), width: W, height: H, svg: pageSvg(book, page), quality: 55 });
      for (const p of layout(book, page)) {
        if (p.s.web) continue;
        speak(p.s.en, join(bookDir, page.name, 'OtherData', p.id + '.mp3'));
      }
      const json = JSON.stringify(pageJson(book, page), null, 1);
      // Book 31 has no page.json in its own folder; all its page files go into the patch package.
      if (book.folder === '/31/') write(join(fixtures, String(book.id), 'patch', f, page.name, 'page.json'), json);
      else write(join(bookDir, page.name, 'page.json'), json);
    }
    // The guide needs neither a patch nor a word package.
    if (book === GUIDE) continue;
    // patch package: page files laid over the folder
    if (book.patchPages !== 'all') {
      // The book folder has the page without the fix and the patch has it with the fix, so laying
      // the patch over the folder visibly changes the translation.
      for (const name of book.patchPages) {
        const page = book.pages.find((p) => p.name === name)!;
        write(join(fixtures, String(book.id), 'patch', f, name, 'page.json'), JSON.stringify(pageJson(book, page, book.patchFix), null, 1));
      }
    }
    // word package: index and the Chinese clips; English word clips live in the book folder
    const rec = join(fixtures, String(book.id), 'words', f + 'Rec');
    const idx = wordIndex(book);
    write(join(rec, 'index.json'), JSON.stringify(idx, null, 1));
    for (const item of idx.showList) {
      speak(item.zh, join(rec, item.zhUrl + '.mp3'), 'cmn');
      // Only words need an English clip here, since the sentences were recorded with their pages.
      // Of an entry with alternatives such as "a/b", only the part before the slash is spoken.
      if (item.unit.startsWith('ua')) speak(item.en.split('/')[0], join(bookDir, item.enUrl + '.mp3'));
    }
  }
  await renderAll(drawings);
  // tmp is still empty if nothing was spoken, and then there is nothing to remove.
  if (tmp && existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });
  console.log(`drew ${drawings.length} pictures`);
}

await main();
