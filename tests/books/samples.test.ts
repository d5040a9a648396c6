import { describe, it, expect } from 'vitest';
import { unzipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { kit } from '../kit';
import { post, get } from '@/utils/api';
import { buildHotspots, pageName, type BookIndex, type PageJson, type SentenceHotspot } from '@/utils/book';

interface Rec { id: number; bookname: string; appsavepath: string; url: string; urlmd5: string; resourcepackageurl: string; resourcepackageurlmd5: string; resourcepackagedirectoryurl: string; resourcepackageversion: unknown }

/**
 * The status is asserted here, so an absent package fails as a wrong status and not as an unzip
 * error. The bytes are returned as delivered, because callers hash them and compare ranges with
 * them.
 */
async function fetchZip(url: string): Promise<{ bytes: Uint8Array; files: Record<string, Uint8Array> }> {
  const r = await kit().standIn.fetch(new Request(url));
  expect(r.status).toBe(200);
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { bytes, files: unzipSync(bytes) };
}
/**
 * A file absent from the zip arrives as undefined, decodes to an empty string and makes JSON.parse
 * throw, which fails the test at that lookup.
 */
const json = <T>(b: Uint8Array | undefined): T => JSON.parse(new TextDecoder().decode(b)) as T;
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

describe('the sample books of the stand-in', () => {
  it('serves every listed package with its MD5 and with Range support', async () => {
    const recs = (await post<{ records: Rec[] }>('basics/tBookInfo/selectAll', { page: 1, pageSize: 999 })).data.records;
    expect(recs.map((r) => r.id)).toEqual([61201, 61301, 61401, 61501]);
    for (const r of recs.filter((x) => x.url)) {
      const { bytes, files } = await fetchZip(r.url);
      // Records may carry the hash in upper case while md5() yields lower case, hence the
      // conversion. The check on 61401 below keeps one upper-case sample in the data.
      expect(r.urlmd5.toLowerCase()).toBe(md5(bytes));
      // the zip holds the folder the record names
      const folder = r.appsavepath.replace(/\//g, '');
      // The slash after the folder matters: for a folder 41, an entry 410/a.jpg would otherwise
      // pass as well.
      expect(Object.keys(files).every((k) => k.startsWith(folder + '/'))).toBe(true);
      const part = await kit().standIn.fetch(new Request(r.url, { headers: { range: 'bytes=10-19' } }));
      expect(part.status).toBe(206);
      // Both ends of an HTTP range are included, so 10-19 is ten bytes, while slice leaves out its
      // end and needs 20.
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(10, 20));
    }
    expect(recs.find((r) => r.id === 61401)!.urlmd5).toMatch(/^[0-9A-F]{32}$/);
    const one = (await post<{ records: Rec[] }>('basics/tBookInfo/selectAll', { id: 61301, page: 1 })).data.records;
    expect(one.map((r) => r.id)).toEqual([61301]);
  });

  it('has a page file for every picture of every downloadable book, with sentence audio in the package', async () => {
    const recs = (await post<{ records: Rec[] }>('basics/tBookInfo/selectAll', { page: 1, pageSize: 999 })).data.records.filter((r) => r.url);
    for (const r of recs) {
      const { files } = await fetchZip(r.url);
      const f = r.appsavepath.replace(/\//g, '');
      const index = json<BookIndex>(files[`${f}/index.json`]);
      index.images.forEach((img, pos) => {
        const name = pageName(pos, index);
        // Image paths start with a slash, so joining them directly to the folder name below gives
        // the zip key.
        expect(img).toBe(`/${name}/BasicData/${name}.jpg`);
        expect(files[`${f}${img}`]).toBeDefined();
        const spots = buildHotspots(json<PageJson>(files[`${f}/${name}/page.json`]), 390, 557);
        for (const s of spots.filter((h): h is SentenceHotspot => h.kind === 'sentence' && !h.parked)) {
          // Hotspot addresses end in .m, but the package stores the same audio as .mp3.
          expect(files[`${f}${s.uri.replace(/\.m$/, '.mp3')}`]).toBeDefined();
        }
      });
    }
  });

  it('delivers the built-in book\'s page files by its patch and its words by a word package', async () => {
    const patch = (await get<{ patchresourceversion: unknown; patchresourcepackageurl: string; patchresourcepackageurlmd5: string }>('basics/tPatchInfo/getPatchVersionMax', { bookId: 61201, patchType: 1 })).data;
    const { bytes, files } = await fetchZip(patch.patchresourcepackageurl);
    expect(patch.patchresourcepackageurlmd5).toBe(md5(bytes));
    expect(files['31/page002/page.json']).toBeDefined();
    const spots = buildHotspots(json<PageJson>(files['31/page004/page.json']), 717, 1024) as SentenceHotspot[];
    expect(spots.some((s) => s.pep && s.speaker)).toBe(true);
    // The built-in book's audio lies on disk under the address exactly as given, without the
    // change of ending used for packages.
    for (const s of spots.filter((x) => !x.parked)) expect(existsSync(`static/31${s.uri}`)).toBe(true);
    const links = buildHotspots(json<PageJson>(files['31/content1/page.json']), 717, 1024);
    expect(links.every((l) => l.kind === 'link')).toBe(true);

    const rec = (await post<{ records: Rec[] }>('basics/tBookInfo/selectAll', { id: 61201, page: 1 })).data.records[0];
    expect(rec.resourcepackagedirectoryurl).toBe('/31Rec/');
    const words = await fetchZip(rec.resourcepackageurl);
    const idx = json<{ listInfo: { options: { label: string; value: number }[] }; showList: { unit: string; en: string; zh: string; enUrl: string; zhUrl: string }[] }>(words.files['31Rec/index.json']);
    expect(idx.listInfo.options[0].label).toBe('全部单元');
    expect(idx.showList.some((i) => i.unit === 'ub1')).toBe(true);
    for (const i of idx.showList) {
      expect(words.files[`31Rec/${i.zhUrl}.mp3`]).toBeDefined();
      expect(existsSync(`static/31/${i.enUrl}.mp3`)).toBe(true);
      // The English audio has a path and the Chinese audio a bare name; the last path segment ties
      // the two together, as a/b/w1 would go with w1.
      expect(i.enUrl.split('/').pop()).toBe(i.zhUrl);
    }
    // A book without a patch answers with null data, not with an error.
    expect((await get('basics/tPatchInfo/getPatchVersionMax', { bookId: 12345, patchType: 1 })).data).toBeNull();
  });
});
