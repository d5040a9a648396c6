// Chinese-to-English machine translation of a post's text (requests signed with TC3-HMAC-SHA256),
// and the score of how many words of that translation the pupil's own English contains.
//
//   tras(zh, en, (translation, score, error) => …)   // once: (text, 0..100, undefined) or (undefined, 0, "errer…")
//   scoreSentences(translation, pupilsEnglish)        // 0..100
import { rawRequest } from '@/platform/http';
import { hmacSha256, sha256Hex, toHex } from '@/platform/crypto';
import { settings } from '@/settings';

const ACTION = 'TextTranslate';
const VERSION = '2018-03-21';
const REGION = 'ap-chengdu';
const CONTENT_TYPE = 'application/json;';
const ALGORITHM = 'TC3-HMAC-SHA256';
const SERVICE = 'tmt';

/** The 21 characters that scoring turns into blanks; everything else (also "?" and "'") stays. */
const PUNCTUATION = new Set(['.', ',', '/', '#', '!', '$', '%', '^', '&', '*', ';', ':', '{', '}', '=', '-', '_', '`', '~', '(', ')']);

export function removePunctuation(text: string): string {
  let out = '';
  for (const ch of String(text ?? '')) out += PUNCTUATION.has(ch) ? ' ' : ch;
  return out.toLowerCase();
}

/** Share of the first text's words (each occurrence) found among the second text's words, 0 to 100. */
export function scoreSentences(first: string, second: string): number {
  const a = removePunctuation(first).split(/\s+/);
  const b = new Set(removePunctuation(second).split(/\s+/));
  const hits = a.filter((w) => b.has(w)).length;
  return Math.round((hits / a.length) * 100);
}

export interface SignedCall {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Tc3Keys { secretId: string; secretKey: string; host: string; projectId: number }

/** The request as sent: the body bytes are the bytes that were hashed. */
export async function signedTranslateCall(sourceText: string, nowMs: number, keys: Tc3Keys, url: string): Promise<SignedCall> {
  const timestamp = Math.floor(nowMs / 1000);
  const date = new Date(timestamp * 1000).toISOString().slice(0, 10);
  const body = JSON.stringify({ ProjectId: keys.projectId, SourceText: sourceText, Source: 'zh', Target: 'en' });
  const canonical = ['POST', '/', '', `content-type:${CONTENT_TYPE}`, `host:${keys.host}`, '', 'content-type;host', await sha256Hex(body)].join('\n');
  const scope = `${date}/${SERVICE}/tc3_request`;
  const toSign = [ALGORITHM, String(timestamp), scope, await sha256Hex(canonical)].join('\n');
  const kDate = await hmacSha256('TC3' + keys.secretKey, date);
  const kService = await hmacSha256(kDate, SERVICE);
  const kSigning = await hmacSha256(kService, 'tc3_request');
  const signature = toHex(await hmacSha256(kSigning, toSign));
  return {
    url,
    body,
    headers: {
      Authorization: `${ALGORITHM} Credential=${keys.secretId}/${scope}, SignedHeaders=content-type;host, Signature=${signature}`,
      'Content-Type': CONTENT_TYPE,
      Host: keys.host,
      'X-TC-Action': ACTION,
      'X-TC-Timestamp': String(timestamp),
      'X-TC-Version': VERSION,
      'X-TC-Region': REGION,
    },
  };
}

export type TrasCallback = (translation: string | undefined, score: number, error: string | undefined) => void;

/** Translates the Chinese text and scores the pupil's English against the translation. */
export async function tras(zh: string, en: string, callback: TrasCallback): Promise<void> {
  let call: SignedCall;
  try {
    call = await signedTranslateCall(zh, Date.now(), {
      secretId: settings.tmtSecretId, secretKey: settings.tmtSecretKey, host: settings.tmtHost, projectId: settings.tmtProjectId,
    }, settings.tmtUrl);
  } catch {
    callback(undefined, 0, 'errer');
    return;
  }
  let status: number;
  let data: unknown;
  try {
    const reply = await rawRequest({ url: call.url, method: 'POST', headers: call.headers, body: call.body });
    status = reply.status;
    data = reply.data;
  } catch {
    callback(undefined, 0, 'errer');
    return;
  }
  if (status !== 200) { callback(undefined, 0, 'errer:' + status); return; }
  const res = (data && typeof data === 'object' ? (data as { Response?: { TargetText?: unknown; Error?: { Code?: unknown } } }).Response : undefined) ?? {};
  if (typeof res.TargetText !== 'string') {
    // the service's error form arrives with status 200
    callback(undefined, 0, 'errer:' + String(res.Error?.Code ?? 'NoTargetText'));
    return;
  }
  callback(res.TargetText, scoreSentences(res.TargetText, en), undefined);
}
