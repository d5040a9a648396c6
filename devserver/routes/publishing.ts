// The community's file service and the post write. Uploads are taken only as JPEG, PNG, MP4/MOV or WebM by
// their bytes, within a size bound, and stored under names the stand-in makes; the client's file name only
// pairs a picture with its thumbnail. The author of a post is the token's user, and the review state is ours.
import type { Hono, Context } from 'hono';
import { createHash } from 'node:crypto';
import type { State } from '../state';
import { body, fail, isResponse, needUser, ok } from '../http';
import { bytesResponse, ownUpload } from '../files';
import { banOf } from '../stores/community';
import { sniff } from '../sniff';

/**
 * Both bounds are counted in bytes, so the picture bound is 10,485,760. Upload type 4 may carry
 * either kind, which is why the upload handler tests a size twice, once before and once after the
 * kind is known.
 */
export const MAX_PICTURE = 10 * 1024 * 1024;
export const MAX_VIDEO = 200 * 1024 * 1024;
/**
 * Compared with the string length, which counts UTF-16 units: a Chinese character in the basic
 * plane counts one, most emoji two or more.
 */
const TEXT_MAX = 200;
const MAX_PICTURES = 9;
const MAX_TOPICS = 5;

/**
 * Gives lower-case hex text. The upload handler looks this exact text up in the refused set, so
 * entries there must have the same form.
 */
export const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

async function form(c: Context): Promise<Record<string, string | File>> {
  // A body that can't be parsed becomes an empty form, so the upload handler answers that the file
  // is empty instead of throwing.
  try { return (await c.req.parseBody()) as Record<string, string | File>; } catch { return {}; }
}

export function register(app: Hono, state: State): void {
  const up = state.stores.uploads;
  const cs = state.stores.community;
  const reply = (c: Context, code: number, msg: string, data: unknown = null) => c.json({ code, msg, data });

  app.post('/api/file/community/file/uploadFile', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const f = await form(c);
    const file = f.file;
    if (!file || typeof file === 'string') return reply(c, 500, '文件为空');
    const fileType = String(f.fileType ?? '');
    // Type 2 takes pictures alone, type 4 pictures and videos. Any other value leaves the list
    // empty and is refused on the next line.
    const kind = fileType === '2' ? ['picture'] : fileType === '4' ? ['picture', 'video'] : [];
    if (!kind.length) return reply(c, 500, '文件类型错误');
    // The kind isn't known before the bytes are looked at, so type 4 is first held to the video
    // bound. A 50 MiB picture sent as type 4 passes here and is stopped by the picture bound after
    // sniffing.
    const limit = fileType === '2' ? MAX_PICTURE : MAX_VIDEO;
    if (file.size > limit) return reply(c, 500, '文件过大');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const t = sniff(bytes);
    if (!t || !kind.includes(t.kind)) return reply(c, 500, '不支持的文件格式');
    if (t.kind === 'picture' && bytes.length > MAX_PICTURE) return reply(c, 500, '文件过大');
    // The digest is computed only when the client asks for the check with the text "true". A hit
    // answers code 203, apart from the 500 of the other refusals.
    if (String(f.checkImage) === 'true' && up.refused.has(sha256(bytes))) return reply(c, 203, '含有违规内容');
    // a picture and its thumbnail come as "<base>.jpg" and "<base>_.jpg" and get one stored base
    const clientName = String(f.fileName ?? '');
    // With user 7, "a.jpg" and "a_.jpg" both give the key "7:a", and only the second counts as a
    // thumbnail. The user id in the key keeps equal file names of two users apart.
    const thumb = fileType === '2' && /_\.[A-Za-z0-9]+$/.test(clientName);
    const pairKey = `${u.id}:${clientName.replace(/_?\.[A-Za-z0-9]+$/, '')}`;
    // Whichever half of a pair arrives first makes the base and the other finds it here. Type 4
    // uploads skip the map and take a new number each time.
    let base = fileType === '2' ? up.bases.get(pairKey) : undefined;
    if (!base) {
      base = `u${up.nextId++}`;
      if (fileType === '2') up.bases.set(pairKey, base);
    }
    // the pair rule of the post card asks for ".jpg" on pictures, whatever the encoding
    const ext = fileType === '2' ? '.jpg' : t.ext;
    const name = base + (thumb ? '_' : '') + ext;
    // The record keeps the extension found from the bytes, which may differ from the one in the
    // name: a PNG sent as type 2 is stored as "u1.jpg" but served as ".png". The user id is what
    // the post handler later checks for ownership.
    up.files.set(name, { bytes, type: t.type, ext: t.ext, userId: u.id });
    const origin = new URL(c.req.url).origin;
    return reply(c, 200, '上传成功', {
      fileUrl: `${origin}/files/uploads/${name}`, standbyFileUrl: `${origin}/files/uploads-standby/${name}`,
      jobId: t.kind === 'video' ? `job-${base}` : '',
    });
  });

  // The main and the standby address read the same map, so one stored record answers both.
  const serve = (c: Context) => {
    const rec = up.files.get(c.req.param('name') ?? '');
    return rec ? bytesResponse(rec.bytes, rec.ext, c.req.raw) : c.text('not found', 404);
  };
  app.get('/files/uploads/:name', serve);
  app.get('/files/uploads-standby/:name', serve);

  app.post('/api/community/dynamics/add', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const ban = banOf(cs, u.id);
    // Both -1 and a positive remainder block the post; 0 lets it through.
    if (ban.residualTimestamp === -1 || ban.residualTimestamp > 0) return fail(c, 500, '您已被禁言，暂不能发布');
    const b = await body<Record<string, unknown>>(c);
    const en = String(b.dynamicsEnglishContent ?? '');
    const zh = String(b.dynamicsChineseContent ?? '');
    if (!en.trim() || !zh.trim()) return fail(c, 500, '请填写中英文内容');
    if (en.length > TEXT_MAX || zh.length > TEXT_MAX) return fail(c, 500, '内容过长');
    // Empty pieces are dropped, so a missing field gives an empty list and "a,,b" gives two
    // entries.
    const list = (v: unknown) => String(v ?? '').split(',').filter(Boolean);
    const pics = list(b.pictureUrl);
    const standby = list(b.standbyPictureUrl);
    // Pictures and standby addresses are parallel lists, so their lengths must agree even when
    // both are empty.
    if (pics.length > MAX_PICTURES || standby.length !== pics.length) return fail(c, 500, '图片数量错误');
    const videoUrl = String(b.videoUrl ?? '');
    if (videoUrl && pics.length) return fail(c, 500, '图片和视频不能同时发布');
    // every address is one of the author's own uploads here, of its kind
    const mine = (url: string, prefix: string, kind: 'image/' | 'video/') => {
      const name = ownUpload(url, c.req.raw, prefix);
      const rec = name === null ? undefined : up.files.get(name);
      return rec !== undefined && rec.userId === u.id && rec.type.startsWith(kind);
    };
    const standbyVideo = String(b.standbyVideoUrl ?? '');
    const coverUrl = String(b.coverUrl ?? '');
    if (!pics.every((p) => mine(p, '/files/uploads/', 'image/')) || !standby.every((p) => mine(p, '/files/uploads-standby/', 'image/'))
      || (videoUrl !== '' && !mine(videoUrl, '/files/uploads/', 'video/')) || (standbyVideo !== '' && !mine(standbyVideo, '/files/uploads-standby/', 'video/'))
      || (coverUrl !== '' && !mine(coverUrl, '/files/uploads/', 'image/'))) return fail(c, 500, '文件地址不正确');
    // Text that is no number becomes NaN, which equals no topic id, so it ends in the
    // unknown-topic refusal below.
    const topicIds = list(b.subjectIds).map(Number);
    if (topicIds.length > MAX_TOPICS) return fail(c, 500, '最多添加5个话题');
    const topics = topicIds.map((id) => cs.topics.find((t) => t.subjectId === id));
    if (topics.some((t) => !t)) return fail(c, 500, '话题不存在');
    const visibleState = Number(b.visibleState);
    if (![1, 2, 3].includes(visibleState)) return fail(c, 500, '可见范围错误');
    // The number is taken after the last check, so a refused post uses none up.
    const id = cs.nextPostId++;
    cs.posts.set(id, {
      dynamicsId: id, userId: u.id, createdAt: Date.now(), dynamicsEnglishContent: en, dynamicsChineseContent: zh,
      pictureUrl: pics.join(','), standbyPictureUrl: standby.join(','), videoUrl, standbyVideoUrl: standbyVideo,
      coverUrl, jobId: String(b.jobId ?? ''), subjectIds: topicIds.join(','),
      subjectNames: topics.map((t) => t!.subjectName).join(','), visibleState,
      // a video waits for review; the author sees it meanwhile
      examineState: videoUrl ? 0 : 1,
    });
    return ok(c, id);
  });
}
