// Complaints and suggestions: the hot list, the pupil's own history, votes, writes and their pictures.
// The author and voter is the token's user; a new record always starts unreviewed.
import type { Hono, Context } from 'hono';
import type { State } from '../state';
import { body, fail, isResponse, needUser, actingUser, ok } from '../http';
import { bytesResponse, ownUpload } from '../files';
import { sniff } from '../sniff';
import { MAX_PICTURE } from './publishing';
import type { ComplaintRec } from '../stores/complaints';

/**
 * Lists records, takes votes, accepts new records and stores their pictures, all in one shared
 * complaints store. A picture has to be uploaded first: the upload answers with a URL, and a new
 * record is accepted only if each URL it lists leads to a picture the same user uploaded. New
 * records get examineState 0, while the public list and the voting handler want 1, so until that
 * state changes a record shows up only in its author's own list. Votes sit in a map inside the
 * record and are counted on each read.
 */
const DESC_MAX = 100;
const MAX_PICTURES = 3;
const two = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function register(app: Hono, state: State): void {
  const st = state.stores.complaints;
  // A vote of 1 supports and 2 opposes, so votes 1, 1, 2 give supportNum 2 and againstNum 1. A
  // null viewer reads as 0, the same as not having voted.
  const view = (r: ComplaintRec, viewer: number | null) => {
    const author = state.users.get(r.uid);
    const votes = [...r.votes.values()];
    return {
      id: r.id, type: r.type, problemType: r.problemType, problemDescribe: r.problemDescribe, problemPicture: r.problemPicture,
      uid: r.uid, examineState: r.examineState, examineMsg: r.examineMsg, userName: author?.nickName ?? '', createTime: timeText(r.createdAt),
      supportNum: votes.filter((v) => v === 1).length, againstNum: votes.filter((v) => v === 2).length,
      userSupportState: viewer !== null ? r.votes.get(viewer) ?? 0 : 0,
    };
  };

  app.post('/api/basics/userComplaintSuggestions/selectAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const viewer = actingUser(c, state)?.id ?? null;
    let list = [...st.records.values()];
    const type = Number(b.type);
    // A missing type becomes NaN and, like any number but 1 or 2, leaves both kinds in the list.
    if (type === 1 || type === 2) list = list.filter((r) => r.type === type);
    if (b.uid !== undefined && b.uid !== '') {
      // one's own history only: the token says whose
      if (viewer === null) return fail(c, 40005, '登录已过期，请重新登录');
      list = list.filter((r) => r.uid === viewer);
    } else {
      list = list.filter((r) => r.examineState === 1);
    }
    // Equal support falls back to newest first. Sorting in place leaves the store alone, because
    // list is a copy.
    if (b.isRecommendNum) list.sort((x, y) => view(y, null).supportNum - view(x, null).supportNum || y.createdAt - x.createdAt);
    else list.sort((x, y) => y.createdAt - x.createdAt);
    // A missing, zero or non-numeric size becomes 10, a negative one 1, and 5000 is cut to 999.
    const size = Math.max(1, Math.min(999, Math.floor(Number(b.pageSize)) || 10));
    const page = Math.max(1, Math.floor(Number(b.page)) || 1);
    return ok(c, { records: list.slice((page - 1) * size, page * size).map((r) => view(r, viewer)), total: list.length });
  });

  app.post('/api/basics/userComplaintSuggestions/userSupportAgainst', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    const r = st.records.get(Number(b.id));
    if (!r || r.examineState !== 1) return fail(c, 500, '记录不存在');
    const t = Number(b.type);
    // The map is keyed by user, so a 2 sent after a 1 replaces it instead of adding a second vote.
    if (t === 1 || t === 2) r.votes.set(u.id, t);
    else if (t === 3) r.votes.delete(u.id);
    else return fail(c, 500, '参数错误');
    return ok(c);
  });

  app.post('/api/basics/userComplaintSuggestions/insertOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    const type = Number(b.type) === 1 ? 1 : 2;
    const problemType = Number(b.problemType);
    if (![1, 2, 3, 4].includes(problemType)) return fail(c, 500, '请选择问题类型');
    const desc = String(b.problemDescribe ?? '');
    if (!desc.trim()) return fail(c, 500, '请填写问题内容');
    if (desc.length > DESC_MAX) return fail(c, 500, '问题描述过长');
    // Splitting an empty text gives one empty item; dropping it lets a record without pictures
    // pass the checks below.
    const pics = String(b.problemPicture ?? '').split(',').filter(Boolean);
    if (pics.length > MAX_PICTURES) return fail(c, 500, '图片过多');
    const mine = (url: string) => { const n = ownUpload(url, c.req.raw, '/files/complaints/'); return n !== null && st.pictures.get(n)?.userId === u.id; };
    if (!pics.every(mine)) return fail(c, 500, '图片地址不正确');
    const id = st.nextId++;
    st.records.set(id, {
      id, type, problemType, problemDescribe: desc, problemPicture: pics.join(','), uid: u.id,
      examineState: 0, examineMsg: '', createdAt: Date.now(), votes: new Map(),
    });
    return ok(c, id);
  });

  app.post('/api/file/file/uploadUserComplaintSuggestions', async (c: Context) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    let f: Record<string, string | File>;
    try { f = (await c.req.parseBody()) as Record<string, string | File>; } catch { f = {}; }
    const file = f.file;
    // The size is tested before the bytes are copied out. A string here means the field came as
    // plain text, not as a file.
    if (!file || typeof file === 'string' || file.size > MAX_PICTURE) return c.json({ URL: '', errmsg: '文件无效' });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const t = sniff(bytes);
    if (!t || t.kind !== 'picture') return c.json({ URL: '', errmsg: '不支持的文件格式' });
    // The number comes from the map's size, so names stay unique only while pictures are never
    // removed from it.
    const name = `c${st.pictures.size + 1}${t.ext}`;
    st.pictures.set(name, { bytes, ext: t.ext, userId: u.id });
    return c.json({ URL: `${new URL(c.req.url).origin}/files/complaints/${name}` });
  });
  app.get('/files/complaints/:name', (c) => {
    const p = st.pictures.get(c.req.param('name'));
    return p ? bytesResponse(p.bytes, p.ext, c.req.raw) : c.text('not found', 404);
  });
}
