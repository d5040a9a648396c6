// The stand-in keeps recordings only as recordings, and stores as a voice card or a recording's
// address only a recording the pupil uploaded to it.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { blobOf, voiced } from './sounds';

const BASE = 'http://localhost:5260';

/**
 * Posts the file as a multipart form under a fixed .mp3 name, so a refusal cannot come from the
 * name. No content-type header is set by hand, because the Request derives it from the form
 * together with the boundary the server needs to split the parts.
 */
async function upload(token: string, path: string, file: Blob, fields: Record<string, string> = {}) {
  const f = new FormData();
  f.append('file', file, 'soundCard.mp3');
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  const r = await kit().standIn.fetch(new Request(`${BASE}/api/${path}`, { method: 'POST', headers: { token }, body: f }));
  return (await r.json()) as Record<string, string>;
}
/**
 * Returns the parsed body, since the tests judge the code inside the JSON and not the HTTP status.
 */
async function call(path: string, token: string, body: unknown) {
  const r = await kit().standIn.fetch(new Request(`${BASE}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }));
  return (await r.json()) as { code: number; msg: string };
}

const PAGE = '<html><script>alert(1)</script></html>';

describe('speech stand-in uploads', () => {
  // The last column says whether the upload is taken. Two of the refused files open with the same
  // four bytes of a frame header, so looking at the start of the file or at the declared type is
  // not enough to pass this table.
  it.each([
    ['takes a recording', blobOf(voiced(1)), true],
    ['refuses a page named .mp3', new Blob([PAGE], { type: 'audio/mpeg' }), false],
    ['refuses a frame header followed by a page', new Blob([new Uint8Array([0xff, 0xf3, 0x14, 0xc4]), PAGE.repeat(3)]), false],
    ['refuses a picture', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), false],
    ['refuses a page inside a cut frame', new Blob([new Uint8Array([0xff, 0xf3, 0x14, 0xc4]), '<script>x</script>']), false],
  ])('the voice card upload %s', async (_n, file, taken) => {
    const u = kit().login();
    const r = await upload(u.token, 'file/file/uploadSoundCardFile', file, { userId: String(u.id) });
    expect(Boolean(r.URL)).toBe(taken);
    // A refused upload has no address to fetch, so the header check below applies to the accepted
    // case only.
    if (!taken) return;
    const got = await kit().standIn.fetch(new Request(r.URL));
    // With nosniff a browser keeps to audio/mpeg and does not guess another type from the content.
    expect([got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual(['audio/mpeg', 'nosniff']);
  });

  // Each builder gets the pupil's own address and the other pupil's, and returns the one to
  // submit.
  it.each([
    ['the pupil\'s own upload', (own: string) => own, 200],
    ['a script address', () => 'javascript:alert(1)', 500],
    ['an address of another site', (own: string) => own.replace(BASE, 'http://elsewhere.example'), 500],
    ['an address of this site outside the recordings', (own: string) => own.replace('/files/speech/', '/files/avatars/'), 500],
    ['another pupil\'s recording', (_own: string, theirs: string) => theirs, 500],
  ])('stores as the voice card and as recordings %s', async (_n, address, code) => {
    const u = kit().login();
    const other = kit().login();
    const own = (await upload(u.token, 'file/file/uploadSoundCardFile', blobOf(voiced(1)))).URL;
    // The other pupil's file is really uploaded, so that case can fail only on ownership and not
    // because the recording does not exist.
    const theirs = (await upload(other.token, 'file/file/uploadLanguageMp3File', blobOf(voiced(1)), { fileName: 'x' })).URL;
    const url = address(own, theirs);
    const sp = kit().standIn.state.stores.speech;
    expect((await call('basics/userSoundCard/saveOrUpdate', u.token, { userId: u.id, userSoundCardUrl: url, adminExamineState: 1, useState: 1 })).code).toBe(code);
    // A refusal must also leave nothing behind: the code alone would not show a row that was
    // stored before the check.
    expect(sp.soundCards.get(u.id)?.userSoundCardUrl).toBe(code === 200 ? url : undefined);
    const row = { mp3Url: url, scoreNum: 90, word: 'Hello.', bookId: 61201, chineseWord: '你好。' };
    expect((await call('ranking/languageMp3Optimal/insertOrUpdate', u.token, { ...row, mp3Type: 2 })).code).toBe(code);
    expect((await call('file/languageMp3/insertOrUpdate', u.token, { ...row, scoreJson: '{}' })).code).toBe(code);
    // Both recording stores are counted after the two calls, one row each on success and none on
    // refusal.
    expect([sp.optimal.length, sp.languageMp3.filter((r) => r.userId === u.id).length]).toEqual(code === 200 ? [1, 1] : [0, 0]);
  });
});
