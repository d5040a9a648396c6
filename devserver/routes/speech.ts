// Speech evaluation in the stand-in: the scoring service, machine translation, best sentence
// scores, the recording stores (with the seed opponents' recordings) and the voice card.
import type { Hono, Context } from 'hono';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { fixture, here, type State, type User } from '../state';
import { bookScores, recordScore } from '../stores/scores';
import { SEED_RECORDINGS, type RecordingRow } from '../stores/speech';
import { ok, fail, needUser, isResponse, body } from '../http';
import { bytesResponse, fileResponse, fileUnder, ownUpload } from '../files';
import { mp3FrameLength, RATES, sniff } from '../sniff';
import { settings } from '../../src/settings';

/**
 * An environment variable set to an empty text also takes the fallback, because || is used instead
 * of ??.
 */
const env = (name: string, fallback: string) => process.env[name] || fallback;
/** The development keys the app is built with; the stand-in shares them. */
export const serviceKeys = {
  evalAppKey: env('VITE_EVAL_APP_KEY', settings.evalAppKey),
  evalSecretKey: env('VITE_EVAL_SECRET_KEY', settings.evalSecretKey),
  tmtHost: env('VITE_TMT_HOST', settings.tmtHost),
  tmtSecretId: env('VITE_TMT_SECRET_ID', settings.tmtSecretId),
  tmtSecretKey: env('VITE_TMT_SECRET_KEY', settings.tmtSecretKey),
};

// ---- reading an mp3 well enough to tell sound from silence ------------------------

export interface Mp3Frame { bits: number; samples: number; rate: number }

/** Layer III frames with the size of their first channel's coded data (0 for digital silence). */
export function mp3Frames(buf: Uint8Array): Mp3Frame[] {
  const out: Mp3Frame[] = [];
  let i = 0;
  // At least eight bytes must remain, enough for the header and the start of the side information.
  // The bit reader below supplies zeros past the end of the buffer.
  while (i + 8 <= buf.length) {
    const len = mp3FrameLength(buf, i);
    // Without a usable header here the scan moves one byte on, which carries it over tags and
    // stray bytes until the next frame begins.
    if (len < 8) { i++; continue; }
    // In the MPEG header the value 3 means MPEG-1. The other versions have a shorter side
    // information layout and half as many samples per Layer III frame.
    const ver = (buf[i + 1] >> 3) & 3;
    const noCrc = buf[i + 1] & 1;
    const rate = RATES[ver][(buf[i + 2] >> 2) & 3];
    const mono = buf[i + 3] >> 6 === 3;
    // Side information follows the 4-byte header, or the 2-byte checksum after it when the
    // protection bit is 0.
    const si = i + 4 + (noCrc ? 0 : 2);
    let bit = 0;
    // Reads n bits, highest first, and moves the shared position forward. The calls below
    // therefore depend on their order, even those whose result is dropped.
    const read = (n: number) => {
      let v = 0;
      for (let k = 0; k < n; k++) {
        const b = buf[si + (bit >> 3)] ?? 0;
        v = (v << 1) | ((b >> (7 - (bit & 7))) & 1);
        bit++;
      }
      return v;
    };
    // Skips the fields ahead of the first channel's data length: 18 bits for mono and 20 for
    // stereo in MPEG-1, 9 and 10 in the other versions. A wrong count here would turn unrelated
    // bits into the loudness measure.
    if (ver === 3) { read(9); read(mono ? 5 : 3); if (!mono) read(8); else read(4); } else { read(8); read(mono ? 1 : 2); }
    // The 12-bit length counts the coded bits of the first granule in the first channel, from 0 to
    // 4095. It stands in for loudness without decoding any audio.
    out.push({ bits: read(12), samples: ver === 3 ? 1152 : 576, rate });
    // Jumping a whole frame keeps coded data inside it from being mistaken for another header.
    i += len;
  }
  return out;
}

/**
 * A fixed offset from -3 to 3 derived from the word, so the same recording and text score the same
 * each time. For "a" the hash is 97, 97 % 7 is 6, and the result is 3. The "| 0" holds the hash
 * within 32 bits.
 */
function seeded(word: string): number {
  let h = 0;
  for (const ch of word) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return (Math.abs(h) % 7) - 3;
}

/**
 * Rounding and limiting happen together, so a word's offset cannot push a score below 0 or above
 * 100.
 */
const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)));

/** Scores that follow the sound of the recording: silence and a too short take score low. */
export function scoreRecording(audio: Uint8Array, refText: string, coreType: string) {
  const frames = mp3Frames(audio);
  // A blank reference text gives no words. The overall scores then come from the whole recording,
  // and integrity is 0.
  const words = refText.split(/\s+/).filter(Boolean);
  // Each frame adds samples divided by rate, for instance 1152 / 44100, about 0.026 seconds.
  const seconds = frames.reduce((s, f) => s + f.samples / f.rate, 0);
  // Activity per frame runs from 0 to 1 and is full at 300 bits; a frame of 75 bits counts 0.25.
  const act = frames.map((f) => Math.min(1, f.bits / 300));
  const mean = (a: number[]) => (a.length ? a.reduce((s, x) => s + x, 0) / a.length : 0);
  // Full marks need 0.3 seconds per word. Four words need 1.2 seconds, so a take of 0.6 seconds
  // halves the scores.
  const lenFactor = Math.min(1, seconds / (0.3 * Math.max(1, words.length)));
  const n = Math.max(1, words.length);
  const wordScores = words.map((w, j) => {
    // Cuts the frames into equal shares by position, without finding real word borders. Ten frames
    // over three words give 0-2, 3-5 and 6-9. The inner maximum gives each word at least one frame
    // when words outnumber frames, so neighbours may share one; with no frames at all the mean is
    // 0.
    const seg = act.slice(Math.floor((j * act.length) / n), Math.max(Math.floor((j * act.length) / n) + 1, Math.floor(((j + 1) * act.length) / n)));
    const a = mean(seg);
    // The square root lifts quiet speech: activity 0.25 at full length gives 50, not 25.
    const s = 100 * Math.sqrt(a) * lenFactor;
    // The offset applies only above zero, otherwise pure silence could still earn up to 3 points.
    // For the word "a" at 50, overall is 53 and pronunciation, seeded with "ap", is 51.
    return { word: w, scores: { overall: s > 0 ? clamp(s + seeded(w)) : 0, pronunciation: s > 0 ? clamp(s + seeded(w + 'p')) : 0 } };
  });
  // The same formula over the entire take, without word offsets. It feeds fluency and replaces the
  // word averages when there are no words.
  const whole = 100 * Math.sqrt(mean(act)) * lenFactor;
  const overall = wordScores.length ? clamp(mean(wordScores.map((w) => w.scores.overall))) : clamp(whole);
  const pronunciation = wordScores.length ? clamp(mean(wordScores.map((w) => w.scores.pronunciation))) : clamp(whole);
  // A single word gets no fluency, integrity or rhythm, so those fields are absent from its
  // result.
  if (coreType === 'word.eval') return { overall, pronunciation, words: wordScores };
  const fluency = clamp(whole);
  // The share of words scoring at least 40: three of four give 75.
  const integrity = wordScores.length ? clamp((100 * wordScores.filter((w) => w.scores.overall >= 40).length) / wordScores.length) : 0;
  return { overall, pronunciation, fluency, integrity, rhythm: clamp((fluency + pronunciation) / 2), words: wordScores };
}

const sha1 = (s: string) => createHash('sha1').update(s).digest('hex');
const sha256 = (s: string | Buffer) => createHash('sha256').update(s).digest('hex');
const hmac = (key: string | Buffer, msg: string) => createHmac('sha256', key).update(msg).digest();

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  // timingSafeEqual throws on buffers of different length, so the lengths have to be compared
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
}

type Obj = Record<string, unknown>;
/**
 * Anything that is not an object becomes an empty one, so the nested lookups below end in
 * undefined instead of throwing.
 */
const obj = (v: unknown): Obj => (v && typeof v === 'object' ? (v as Obj) : {});

/** Checks the parameter block; returns the refusal text or null. */
export function checkParamBlock(text: string, coreType: string): string | null {
  let p: Obj;
  try { p = obj(JSON.parse(text)); } catch { return 'parameter block is not JSON'; }
  const connect = obj(p.connect);
  const start = obj(p.start);
  const capp = obj(obj(connect.param).app);
  const sparam = obj(start.param);
  const sapp = obj(sparam.app);
  const req = obj(sparam.request);
  if (connect.cmd !== 'connect' || start.cmd !== 'start') return 'commands missing';
  const appId = serviceKeys.evalAppKey;
  if (capp.applicationId !== appId || sapp.applicationId !== appId) return 'unknown application';
  const ts = String(capp.timestamp ?? '');
  // Both sections must carry the same timestamp, because the one value goes into both signatures
  // below.
  if (!ts || String(sapp.timestamp ?? '') !== ts) return 'timestamp missing';
  const secret = serviceKeys.evalSecretKey;
  // The signature is the SHA-1 of application id, timestamp and secret joined without separators,
  // so the client must use the same order. Hex in capitals is accepted too.
  if (!sameText(String(capp.sig ?? '').toLowerCase(), sha1(appId + ts + secret))) return 'connect signature mismatch';
  // This signature also covers the user id, placed between timestamp and secret; a missing id
  // counts as an empty text.
  if (!sameText(String(sapp.sig ?? '').toLowerCase(), sha1(appId + ts + String(sapp.userId ?? '') + secret))) return 'start signature mismatch';
  // Scoring takes the core type from the address, so a signed block for one type cannot be sent to
  // the other.
  if (req.coreType !== coreType) return 'core type differs from the address';
  return null;
}

// ---- machine translation ------------------------------------------------------------

const dictionary = fixture<{ sentences: Record<string, string>; words: Record<string, string> }>('tmt-dictionary.json', { sentences: {}, words: {} });

/**
 * Tries the whole sentence first and otherwise goes through the text from left to right, word by
 * word. Characters found neither in the dictionary nor among Latin letters and digits are dropped,
 * and a text with no match gives an empty result.
 */
export function translateZh(text: string): string {
  const whole = dictionary.sentences[text.trim()];
  if (whole) return whole;
  // Longest keys come first, so a compound is matched before a shorter word it begins with.
  const keys = Object.keys(dictionary.words).sort((a, b) => b.length - a.length);
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    const k = keys.find((w) => text.startsWith(w, i));
    if (k) { out.push(dictionary.words[k]); i += k.length; continue; }
    // A run of Latin letters or digits passes through as one piece, so a name or number is not
    // split by the joining spaces.
    if (/[A-Za-z0-9]/.test(text[i])) { let j = i; while (j < text.length && /[A-Za-z0-9]/.test(text[j])) j++; out.push(text.slice(i, j)); i = j; continue; }
    i++;
  }
  // Words whose translation is empty are matched and then left out, which avoids double spaces in
  // the joined sentence.
  const s = out.filter(Boolean).join(' ');
  return s ? s.charAt(0).toUpperCase() + s.slice(1) + '.' : '';
}

/** Checks a TC3-HMAC-SHA256 request; returns the refusal text or null. */
export function checkTc3(headers: (name: string) => string | undefined, raw: string): string | null {
  const auth = headers('authorization') ?? '';
  // The pattern fixes the service and the exact list of signed headers. Only the secret id, the
  // date and the signature vary.
  const m = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/tmt\/tc3_request, SignedHeaders=content-type;host, Signature=([0-9a-f]{64})$/.exec(auth);
  if (!m) return 'malformed Authorization';
  const [, id, date, sig] = m;
  if (id !== serviceKeys.tmtSecretId) return 'unknown secret id';
  const ts = headers('x-tc-timestamp') ?? '';
  // The timestamp is in seconds and its UTC day must equal the day in the credential, since the
  // signing key is derived from that day. A client using its local date would be refused around
  // midnight.
  if (!/^\d+$/.test(ts) || new Date(Number(ts) * 1000).toISOString().slice(0, 10) !== date) return 'timestamp and date differ';
  const ct = headers('content-type') ?? '';
  // The value is compared exactly, trailing semicolon included, because the same text enters the
  // signed request below.
  if (ct !== 'application/json;') return 'content type not signed as sent';
  if (headers('x-tc-action') !== 'TextTranslate' || headers('x-tc-version') !== '2018-03-21' || headers('x-tc-region') !== 'ap-chengdu') return 'action, version or region';
  // The request in the order TC3 signs it: method, path, empty query, the two headers, a blank
  // line, the header names and the body hash. A changed line or line break alters the hash, so
  // this layout must stay equal to the client's.
  const canonical = ['POST', '/', '', `content-type:${ct}`, `host:${serviceKeys.tmtHost}`, '', 'content-type;host', sha256(raw)].join('\n');
  const scope = `${date}/tmt/tc3_request`;
  const toSign = ['TC3-HMAC-SHA256', ts, scope, sha256(canonical)].join('\n');
  // Each step uses the raw bytes of the previous digest as its key; a hex text there would lead to
  // another signature. Date, service and closing word follow the order of the scope.
  const kDate = hmac('TC3' + serviceKeys.tmtSecretKey, date);
  const kService = hmac(kDate, 'tmt');
  const kSigning = hmac(kService, 'tc3_request');
  const want = createHmac('sha256', kSigning).update(toSign).digest('hex');
  return sameText(want, sig) ? null : 'signature mismatch';
}

// ---- the routes -------------------------------------------------------------------------

async function form(c: Context): Promise<Record<string, string | File>> {
  // A body that cannot be parsed becomes an empty form, so the routes reply with their own
  // missing-file refusals instead of failing.
  try { return (await c.req.parseBody()) as Record<string, string | File>; } catch { return {}; }
}

async function fileBytes(v: unknown): Promise<Uint8Array | null> {
  // A text field sent in place of a file has no arrayBuffer and gives null, which callers treat as
  // a missing upload.
  if (v && typeof v === 'object' && 'arrayBuffer' in v) return new Uint8Array(await (v as Blob).arrayBuffer());
  return null;
}

/** A stored file name: letters, digits, "_", "-" and "." only. */
const safeName = (s: string) => s.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 120) || 'file';

export function register(app: Hono, state: State): void {
  const sp = state.stores.speech;

  // Stores an upload and returns its address. The running number in front keeps two uploads of the
  // same name apart, and the user id kept with the bytes is what ownRecording later compares.
  function keep(c: Context, bytes: Uint8Array, name: string, userId: number): string {
    const id = `${sp.nextId++}-${safeName(name)}`;
    sp.files.set(id, { bytes, name, userId });
    return new URL(c.req.url).origin + '/files/speech/' + encodeURIComponent(id);
  }

  app.get('/files/speech/:id', (c) => {
    const f = sp.files.get(c.req.param('id'));
    return f ? bytesResponse(f.bytes, '.mp3', c.req.raw) : c.text('not found', 404);
  });
  app.get(SEED_RECORDINGS + ':name', (c) => {
    const f = fileUnder(join(here, 'fixtures', 'recordings'), '/' + c.req.param('name'));
    return f && f.endsWith('.mp3') ? fileResponse(f, c.req.raw) : c.text('not found', 404);
  });

  // the scoring service: its address, "/" and the core type
  app.post('/eval/:core', async (c) => {
    const core = c.req.param('core');
    if (core !== 'word.eval' && core !== 'sent.eval') return c.json({ errId: 40400, error: 'unknown core type' }, 404);
    // Requests refused further down are counted as well; an unknown core type is not.
    sp.evalRequests++;
    const f = await form(c);
    const text = typeof f.text === 'string' ? f.text : '';
    const audio = await fileBytes(f.audio);
    // From here on refusals go out with status 200 and an errId in the body, so a client has to
    // look at the body.
    if (c.req.header('request-index') !== '0') return c.json({ errId: 40001, error: 'Request-Index missing' });
    if (!audio) return c.json({ errId: 40002, error: 'audio missing' });
    const refused = checkParamBlock(text, core);
    if (refused) return c.json({ errId: 41001, error: refused });
    // This second parse cannot throw, as checkParamBlock has already parsed the same text. It also
    // matched the core type inside request, so request is an object here.
    const req = obj(obj(obj(JSON.parse(text)).start).param).request as Obj;
    const refText = String(req.refText ?? '');
    return c.json({ tokenId: req.tokenId, refText, result: scoreRecording(audio, refText, core), eof: 1 });
  });

  app.post('/tmt/', async (c) => {
    // The body is read as raw text because the signature covers its exact bytes; parsing and
    // serialising it again could change the hash.
    const raw = await c.req.text();
    const refused = checkTc3((n) => c.req.header(n), raw);
    if (refused) return c.json({ Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: refused }, RequestId: 'stand-in' } });
    let b: Obj;
    try { b = obj(JSON.parse(raw)); } catch { return c.json({ Response: { Error: { Code: 'InvalidParameter', Message: 'body' } } }); }
    if (b.Source !== 'zh' || b.Target !== 'en' || typeof b.SourceText !== 'string') return c.json({ Response: { Error: { Code: 'InvalidParameter', Message: 'Source, Target or SourceText' } } });
    return c.json({ Response: { TargetText: translateZh(b.SourceText), Source: 'zh', Target: 'en', RequestId: 'stand-in' } });
  });

  app.post('/api/ranking/tSentenceRecordInfo/viewBookBest', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body(c);
    // the same scores the rankings and the details count, seeded ones included
    const sentenceId = String(b.sentenceId);
    const scores = [...bookScores(state.stores.scores, String(b.bookId))]
      .map(([userId, m]) => ({ userId, score: m.get(sentenceId) }))
      .filter((x): x is { userId: number; score: number } => x.score !== undefined);
    const mine = scores.find((x) => x.userId === u.id);
    // The reply sends this highest score as bookAverage; it is 0 when nobody has a score for the
    // sentence.
    const top = scores.reduce((m, x) => Math.max(m, x.score), 0);
    const rest = scores.filter((x) => x.userId !== u.id);
    // The share of other pupils with a strictly lower score. An own score of 80 against 50, 70 and
    // 90 gives 2 / 3, sent as 0.67. Without an own score or without others it is 0.
    const exceed = mine && rest.length ? rest.filter((x) => x.score < mine.score).length / rest.length : 0;
    return ok(c, { myScore: mine ? String(mine.score) : '暂未测评', bookAverage: top, exceedUser: Math.round(exceed * 100) / 100 });
  });

  app.post('/api/ranking/tSentenceRecordInfo/saveOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body(c);
    const score = Number(b.score);
    // A missing score turns into NaN and is refused, while 0 and 100 are both accepted.
    if (!b.bookid || !b.sentenceid || !Number.isFinite(score) || score < 0 || score > 100) return fail(c, 500, '参数错误');
    recordScore(state.stores.scores, { userId: u.id, bookId: String(b.bookid), sentenceId: String(b.sentenceid), unit: String(b.unit ?? ''), score });
    return ok(c);
  });

  /** An upload of the pupil of the token: its form and file, or the refusal to answer with. */
  async function received(c: Context): Promise<Response | { u: User; f: Record<string, string | File>; bytes: Uint8Array }> {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const f = await form(c);
    const bytes = await fileBytes(f.file);
    if (!bytes) return c.json({ code: 500, msg: '文件为空' });
    // The kind is judged from the bytes themselves, so a file renamed to .mp3 does not pass by its
    // name.
    if (sniff(bytes)?.kind !== 'sound') return c.json({ code: 500, msg: '不支持的文件格式' });
    return { u, f, bytes };
  }

  /** One of the pupil's own recordings on this server, by its address; null for any other address. */
  const ownRecording = (c: Context, url: unknown, u: User) => {
    const name = ownUpload(url, c.req.raw, '/files/speech/');
    // The address must name a file still in the store and that file must belong to this pupil, so
    // another pupil's recording cannot be entered as one's own.
    return name !== null && sp.files.get(name)?.userId === u.id ? name : null;
  };

  /** The record written after a recording upload, kept in one of the two stores. */
  async function recordRow(c: Context, into: RecordingRow[], extra: (b: Obj) => Obj = () => ({})) {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body(c);
    if (ownRecording(c, b.mp3Url, u) === null) return fail(c, 500, '录音地址不正确');
    // The order of the spread matters: the body comes first, so the id, the user id and the
    // cleaned fields after it replace whatever the body sent under those names. Other body fields
    // stay in the row.
    const row: RecordingRow = {
      ...b, id: sp.nextId++, userId: u.id, mp3Url: String(b.mp3Url ?? ''), ...extra(b), scoreNum: Number(b.scoreNum) || 0,
      word: String(b.word ?? ''), bookId: String(b.bookId ?? ''), chineseWord: String(b.chineseWord ?? ''),
    };
    into.push(row);
    return ok(c, row);
  }

  // recording uploads: bare JSON replies, as the file service gives them
  app.post('/api/file/file/uploadLanguageMp3File', async (c) => {
    const r = await received(c);
    if (isResponse(r)) return r;
    return c.json({ URL: keep(c, r.bytes, String(r.f.fileName ?? 'rec') + '.mp3', r.u.id) });
  });
  app.post('/api/basics/file/uploadOptimalLanguageMp3File', async (c) => {
    const r = await received(c);
    if (isResponse(r)) return r;
    const url = keep(c, r.bytes, String(r.f.fileName ?? 'rec') + '.mp3', r.u.id);
    // The type decides only which key carries the address; the file is stored the same way in both
    // cases.
    return c.json(String(r.f.mp3Type) === '1' ? { allUserLanguageOptimalURL: url } : { currentUserLanguageOptimalURL: url });
  });
  app.post('/api/file/languageMp3/insertOrUpdate', (c) => recordRow(c, sp.languageMp3));
  // The extra callback stores mp3Type as a number over the body's own value.
  app.post('/api/ranking/languageMp3Optimal/insertOrUpdate', (c) => recordRow(c, sp.optimal, (b) => ({ mp3Type: Number(b.mp3Type) })));

  // the voice card
  app.get('/api/basics/userSoundCard/userSeeSoundCard', (c) => {
    // another pupil's card shows on his page without a login; the own card needs one
    const id = Number(c.req.query('userId'));
    // A missing or non-numeric userId fails this test and leads to the caller's own card. A pupil
    // without a card gets null.
    if (Number.isInteger(id) && id > 0) return ok(c, sp.soundCards.get(id) ?? null);
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    return ok(c, sp.soundCards.get(u.id) ?? null);
  });
  app.post('/api/file/file/uploadSoundCardFile', async (c) => {
    const r = await received(c);
    if (isResponse(r)) return r;
    return c.json({ URL: keep(c, r.bytes, `card_${r.u.id}.mp3`, r.u.id) });
  });
  app.post('/api/basics/userSoundCard/saveOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body(c);
    if (!b.userSoundCardUrl) return fail(c, 500, '声音名片地址为空');
    if (ownRecording(c, b.userSoundCardUrl, u) === null) return fail(c, 500, '声音名片地址不正确');
    // The map holds one card per pupil, so saving again replaces the earlier card.
    sp.soundCards.set(u.id, {
      userId: u.id, userSoundCardUrl: String(b.userSoundCardUrl), adminExamineState: Number(b.adminExamineState) || 1,
      adminExamineProposal: '', useState: Number(b.useState) || 1,
    });
    return ok(c);
  });
  app.post('/api/basics/log/opt', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body(c);
    sp.optLog.push({ userId: u.id, described: String(b.described ?? ''), operateType: String(b.operateType ?? ''), other: String(b.other ?? '') });
    return ok(c);
  });
}
