/*
 * Calls the file, post and complaint endpoints of `kit().standIn` directly, to pin down what the
 * server accepts whatever a client claims. Files are uploaded first, because a post may only use
 * addresses that an upload returned to the same user. The checks then compare the reply code with
 * what really reached the stores, which the endpoints and the tests share.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { kit } from '../kit';
import { jpegBytes, mp4Bytes, pngBytes } from '../kit/fakes';

/**
 * Built once and shared by the cases, which copy or slice it and leave the original unchanged.
 */
const PNG = pngBytes();
// an EBML header (version 1) and a Segment of unknown size, as a recorder writes it
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01, 0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0x43, 0xb6, 0x75]);

/**
 * Sends a multipart form and sets no content type, so that Request adds the one with the matching
 * boundary. The reply type covers two shapes: the community path answers with code and data, the
 * complaint path is read only for `URL`.
 */
async function upload(token: string, file: Blob, fields: Record<string, string>, path = 'file/community/file/uploadFile') {
  const f = new FormData();
  f.append('file', file, fields.fileName ?? 'x');
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  const r = await kit().standIn.fetch(new Request('http://x/api/' + path, { method: 'POST', headers: { token }, body: f }));
  return (await r.json()) as { code?: number; msg?: string; data?: { fileUrl: string; standbyFileUrl: string; jobId: string }; URL?: string };
}
async function call(path: string, token: string, body: unknown) {
  const r = await kit().standIn.fetch(new Request('http://x/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }));
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

describe('community file service stand-in', () => {
  // Every file goes out under a .jpg name, the videos too, so the verdict rests on the content and
  // the declared fileType. Several cases start with the right first bytes, or hold a whole image
  // and then more data, so looking at the start alone would let them through. The damaged PNG has
  // one bit flipped in byte 20, inside the header chunk, so its checksum no longer fits. The large
  // picture is 3 bytes over 10 × 1024 × 1024.
  it.each([
    ['a JPEG picture', jpegBytes('x'), '2', 200],
    ['a PNG picture', new Blob([PNG]), '2', 200],
    ['text named .jpg', new Blob(['<script>alert(1)</script>']), '2', 500],
    ['a video sent as a picture', mp4Bytes(), '2', 500],
    ['an MP4 video', mp4Bytes(), '4', 200],
    ['a WebM video', new Blob([WEBM]), '4', 200],
    ['a picture as a poster', jpegBytes('p'), '4', 200],
    ['an unknown file type', jpegBytes('x'), '9', 500],
    ['a picture over 10 MB', new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(10 * 1024 * 1024)]), '2', 500],
    ['PNG magic bytes followed by a page', new Blob([PNG.subarray(0, 8), '<html><script>alert(1)</script>']), '2', 500],
    ['a whole PNG with a page after it', new Blob([PNG, '<html><script>alert(1)</script>']), '2', 500],
    ['a PNG with a damaged chunk', new Blob([PNG.map((x, i) => (i === 20 ? x ^ 1 : x))]), '2', 500],
    ['JPEG magic bytes followed by a page', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '<html>']), '2', 500],
    ['a whole JPEG with a page after it', new Blob([jpegBytes('x'), '<html>']), '2', 500],
    ['MP4 magic bytes followed by a page', new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), '<html><body>x</body></html>']), '4', 500],
    ['an mp3 recording as a picture', new Blob([new Uint8Array([0xff, 0xf3, 0x14, 0xc4, ...new Array(20).fill(0)])]), '2', 500],
  ])('%s', async (_, file, fileType, code) => {
    // With checkImage at 'false' the list of refused files plays no part, so the code depends on
    // the format and the size alone.
    const u = kit().login();
    expect((await upload(u.token, file as Blob, { fileType, fileName: `${u.id}_1.jpg`, checkImage: 'false' })).code).toBe(code);
  });

  it('stores under its own names: a pair shares one base, a client path never reaches storage', async () => {
    const u = kit().login();
    // The two names differ only in the underscore, and that is what ties them together: the second
    // upload gets the address of the first with `_` before the extension.
    const pic = await upload(u.token, jpegBytes('a'), { fileType: '2', fileName: '../../etc/passwd.jpg', checkImage: 'false' });
    const thumb = await upload(u.token, jpegBytes('b'), { fileType: '2', fileName: '../../etc/passwd_.jpg', checkImage: 'true' });
    expect(pic.data!.fileUrl).toMatch(/\/files\/uploads\/u\d+\.jpg$/);
    expect(thumb.data!.fileUrl).toBe(pic.data!.fileUrl.replace('.jpg', '_.jpg'));
    // Reading the thumbnail back must give the bytes of 'b', which shows that the shared base did
    // not overwrite or mix up the pair.
    const got = await kit().standIn.fetch(new Request(thumb.data!.standbyFileUrl));
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array(await jpegBytes('b').arrayBuffer()));
    // No stored key may contain any part of the client's name, only `u`, digits, an optional
    // underscore and an extension.
    expect([...kit().standIn.state.stores.uploads.files.keys()].every((k) => /^u\d+_?\.\w+$/.test(k))).toBe(true);
    expect((await upload('000', jpegBytes('a'), { fileType: '2', fileName: 'a.jpg', checkImage: 'false' })).code).toBe(40005);
  });

  it('answers 203 for a refused file only where the file is checked', async () => {
    const u = kit().login();
    const bad = jpegBytes('bad');
    // The set holds hex SHA-256 digests of the content, so both uploads below match it, and only
    // the one that asks for the check is turned down.
    kit().standIn.state.stores.uploads.refused.add(createHash('sha256').update(new Uint8Array(await bad.arrayBuffer())).digest('hex'));
    expect((await upload(u.token, bad, { fileType: '2', fileName: 'a_.jpg', checkImage: 'true' })).code).toBe(203);
    expect((await upload(u.token, bad, { fileType: '2', fileName: 'a.jpg', checkImage: 'false' })).code).toBe(200);
  });
});

describe('post and complaint writes', () => {
  // Starts from a complete text-only post and lets a test replace single fields, so a refusal can
  // be put down to the field it changed.
  const post = (over: Record<string, unknown> = {}) => ({
    deviceInfo: '', dynamicsEnglishContent: 'I like cats.', dynamicsChineseContent: '我喜欢猫。', pictureUrl: '', standbyPictureUrl: '',
    videoUrl: '', standbyVideoUrl: '', jobId: '', coverUrl: '', subjectIds: '', visibleState: 1, ...over,
  });

  it('a post belongs to the token\'s user and takes no review state from the client', async () => {
    const u = kit().login();
    const cs = kit().standIn.state.stores.community;
    const video = (await upload(u.token, mp4Bytes(), { fileType: '4', fileName: 'v.mp4' })).data!;
    const cover = (await upload(u.token, jpegBytes('c'), { fileType: '4', fileName: 'c.jpg' })).data!;
    // The body claims another user and an examineState of 1. The post is accepted, but it is
    // stored with the token's user and state 0.
    const r = await call('community/dynamics/add', u.token, post({ userId: 5001, examineState: 1, videoUrl: video.fileUrl, standbyVideoUrl: video.standbyFileUrl, coverUrl: cover.fileUrl }));
    expect(r.code).toBe(200);
    expect(cs.posts.get(r.data as number)).toMatchObject({ userId: u.id, examineState: 0 });
    // Six topic ids are refused, and so is a picture address with no stand-by address beside it.
    expect((await call('community/dynamics/add', u.token, post({ subjectIds: '1,2,3,1,2,3' }))).code).toBe(500);
    expect((await call('community/dynamics/add', u.token, post({ pictureUrl: 'a.jpg', standbyPictureUrl: '' }))).code).toBe(500);
    expect((await call('community/dynamics/add', '000', post())).code).toBe(40005);
  });

  // The addresses exist only after the uploads, so each case is a function that receives them. In
  // the u999 case the pattern needs a digit after the `u`, so it skips the word "uploads" and
  // changes just the stored name.
  it.each([
    ['the author\'s own uploads', (own: string[]) => ({ pictureUrl: own[0], standbyPictureUrl: own[1] }), 200],
    ['a script address as the stand-by picture', (own: string[]) => ({ pictureUrl: own[0], standbyPictureUrl: 'javascript:alert(1)' }), 500],
    ['an address of another site', (own: string[]) => ({ pictureUrl: 'http://elsewhere.example/a.jpg', standbyPictureUrl: own[1] }), 500],
    ['a picture address of this site that nobody uploaded', (own: string[]) => ({ pictureUrl: own[0].replace(/u\d+/, 'u999'), standbyPictureUrl: own[1] }), 500],
    ['another pupil\'s upload', (_own: string[], other: string[]) => ({ pictureUrl: other[0], standbyPictureUrl: other[1] }), 500],
    ['a picture as the video', (own: string[]) => ({ videoUrl: own[0], coverUrl: own[0] }), 500],
    ['a script address as the video\'s cover', (_own: string[], _o: string[], clip: string) => ({ videoUrl: clip, coverUrl: 'javascript:alert(1)' }), 500],
  ])('a post with %s: %i', async (_n, media, code) => {
    const u = kit().login();
    // The second login supplies uploads that are real but belong to someone else, so only their
    // owner can be the reason for that refusal.
    const other = kit().login();
    const pic = async (token: string) => (await upload(token, jpegBytes(token), { fileType: '2', fileName: token + '.jpg' })).data!;
    const own = await pic(u.token);
    const theirs = await pic(other.token);
    const clip = (await upload(u.token, mp4Bytes(), { fileType: '4', fileName: 'v.mp4' })).data!.fileUrl;
    const r = await call('community/dynamics/add', u.token, post(media([own.fileUrl, own.standbyFileUrl], [theirs.fileUrl, theirs.standbyFileUrl], clip)));
    expect(r.code).toBe(code);
    // Checks the store as well as the code, so that a refused post leaves nothing behind under the
    // returned id.
    expect(kit().standIn.state.stores.community.posts.has(r.data as number)).toBe(code === 200);
  });

  it('a complaint is the token user\'s, starts unreviewed, and votes are one per pupil', async () => {
    const u = kit().login();
    const st = kit().standIn.state.stores.complaints;
    const r = await call('basics/userComplaintSuggestions/insertOrUpdate', u.token, {
      type: '2', problemType: 1, problemDescribe: '想要夜间模式', uid: 5001, examineState: 1, problemPicture: '',
    });
    // The uid 5001 and the state 1 from the body must both have been replaced.
    expect(st.records.get(r.data as number)).toMatchObject({ uid: u.id, examineState: 0 });
    // the history is the token's own, whatever uid is asked for
    const mine = await call('basics/userComplaintSuggestions/selectAll', u.token, { page: 1, type: 2, pageSize: 999, uid: 5001, isWeb: true });
    expect((mine.data as { records: { uid: number }[] }).records.map((x) => x.uid)).toEqual([u.id]);
    await call('basics/userComplaintSuggestions/userSupportAgainst', u.token, { id: 1, type: 1 });
    await call('basics/userComplaintSuggestions/userSupportAgainst', u.token, { id: 1, type: 1 });
    // Votes are kept in a Map by user id, so sending the same vote twice leaves one entry with the
    // value 1.
    expect([...st.records.get(1)!.votes.entries()].filter(([id]) => id === u.id)).toEqual([[u.id, 1]]);
    // This endpoint answers a file it does not take with an empty address, so a caller has to look
    // at `URL` itself. For a JPEG the client's path is dropped, and the stored name is `c` with
    // digits.
    expect((await upload(u.token, new Blob(['GIF89a']), { fileName: 'a.gif' }, 'file/file/uploadUserComplaintSuggestions')).URL).toBe('');
    expect((await upload(u.token, jpegBytes('c'), { fileName: '../a.jpg' }, 'file/file/uploadUserComplaintSuggestions')).URL).toMatch(/\/files\/complaints\/c\d+\.jpg$/);
  });
});
