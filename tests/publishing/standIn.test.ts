import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { kit } from '../kit';
import { jpegBytes, mp4Bytes } from '../kit/fakes';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);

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
  ])('%s', async (_, file, fileType, code) => {
    const u = kit().login();
    expect((await upload(u.token, file as Blob, { fileType, fileName: `${u.id}_1.jpg`, checkImage: 'false' })).code).toBe(code);
  });

  it('stores under its own names: a pair shares one base, a client path never reaches storage', async () => {
    const u = kit().login();
    const pic = await upload(u.token, jpegBytes('a'), { fileType: '2', fileName: '../../etc/passwd.jpg', checkImage: 'false' });
    const thumb = await upload(u.token, jpegBytes('b'), { fileType: '2', fileName: '../../etc/passwd_.jpg', checkImage: 'true' });
    expect(pic.data!.fileUrl).toMatch(/\/files\/uploads\/u\d+\.jpg$/);
    expect(thumb.data!.fileUrl).toBe(pic.data!.fileUrl.replace('.jpg', '_.jpg'));
    const got = await kit().standIn.fetch(new Request(thumb.data!.standbyFileUrl));
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array(await jpegBytes('b').arrayBuffer()));
    expect([...kit().standIn.state.stores.uploads.files.keys()].every((k) => /^u\d+_?\.\w+$/.test(k))).toBe(true);
    expect((await upload('000', jpegBytes('a'), { fileType: '2', fileName: 'a.jpg', checkImage: 'false' })).code).toBe(40005);
  });

  it('answers 203 for a refused file only where the file is checked', async () => {
    const u = kit().login();
    const bad = jpegBytes('bad');
    kit().standIn.state.stores.uploads.refused.add(createHash('sha256').update(new Uint8Array(await bad.arrayBuffer())).digest('hex'));
    expect((await upload(u.token, bad, { fileType: '2', fileName: 'a_.jpg', checkImage: 'true' })).code).toBe(203);
    expect((await upload(u.token, bad, { fileType: '2', fileName: 'a.jpg', checkImage: 'false' })).code).toBe(200);
  });
});

describe('post and complaint writes', () => {
  const post = (over: Record<string, unknown> = {}) => ({
    deviceInfo: '', dynamicsEnglishContent: 'I like cats.', dynamicsChineseContent: '我喜欢猫。', pictureUrl: '', standbyPictureUrl: '',
    videoUrl: '', standbyVideoUrl: '', jobId: '', coverUrl: '', subjectIds: '', visibleState: 1, ...over,
  });

  it('a post belongs to the token\'s user and takes no review state from the client', async () => {
    const u = kit().login();
    const cs = kit().standIn.state.stores.community;
    const r = await call('community/dynamics/add', u.token, post({ userId: 5001, examineState: 1, videoUrl: 'v.mp4', coverUrl: 'c.jpg' }));
    expect(r.code).toBe(200);
    expect(cs.posts.get(r.data as number)).toMatchObject({ userId: u.id, examineState: 0 });
    expect((await call('community/dynamics/add', u.token, post({ subjectIds: '1,2,3,1,2,3' }))).code).toBe(500);
    expect((await call('community/dynamics/add', u.token, post({ pictureUrl: 'a.jpg', standbyPictureUrl: '' }))).code).toBe(500);
    expect((await call('community/dynamics/add', '000', post())).code).toBe(40005);
  });

  it('a complaint is the token user\'s, starts unreviewed, and votes are one per pupil', async () => {
    const u = kit().login();
    const st = kit().standIn.state.stores.complaints;
    const r = await call('basics/userComplaintSuggestions/insertOrUpdate', u.token, {
      type: '2', problemType: 1, problemDescribe: '想要夜间模式', uid: 5001, examineState: 1, problemPicture: '',
    });
    expect(st.records.get(r.data as number)).toMatchObject({ uid: u.id, examineState: 0 });
    // the history is the token's own, whatever uid is asked for
    const mine = await call('basics/userComplaintSuggestions/selectAll', u.token, { page: 1, type: 2, pageSize: 999, uid: 5001, isWeb: true });
    expect((mine.data as { records: { uid: number }[] }).records.map((x) => x.uid)).toEqual([u.id]);
    await call('basics/userComplaintSuggestions/userSupportAgainst', u.token, { id: 1, type: 1 });
    await call('basics/userComplaintSuggestions/userSupportAgainst', u.token, { id: 1, type: 1 });
    expect([...st.records.get(1)!.votes.entries()].filter(([id]) => id === u.id)).toEqual([[u.id, 1]]);
    expect((await upload(u.token, new Blob(['GIF89a']), { fileName: 'a.gif' }, 'file/file/uploadUserComplaintSuggestions')).URL).toBe('');
    expect((await upload(u.token, jpegBytes('c'), { fileName: '../a.jpg' }, 'file/file/uploadUserComplaintSuggestions')).URL).toMatch(/\/files\/complaints\/c\d+\.jpg$/);
  });
});
