// Rules shared by the account pages: the phone and password predicates, the device id of
// the picture code, the install channel, the agreement tick and the small server reads.
import DOMPurify from 'dompurify';
import { getDeviceInfo } from '@/platform/device';
import { verHW, verType } from '@/config/build';
import { isRefusal, type Envelope, type RecordPage } from '@/utils/api';
import { selectFunctionGroup, selectGiftStrategy } from '@/utils/api/accounts';

export { randCodeUrl } from '@/utils/api/accounts';

/** A mainland mobile number: 11 digits beginning with 1. */
export function validPhone(v: unknown): boolean {
  return typeof v === 'string' && /^1[3-9]\d{9}$/.test(v);
}

/** 6 to 16 characters of digits and letters, with at least one of each. */
export function validPassword(v: unknown): boolean {
  return typeof v === 'string' && /^(?=.*\d)(?=.*[A-Za-z])[0-9A-Za-z]{6,16}$/.test(v);
}

const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 15 characters, each at position ⌈35·r⌉ of the digits and capitals. */
export function drawDeviceId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 15; i++) id += ID_CHARS[Math.ceil(35 * random())];
  return id;
}

/** The platform's name, or on Android the runtime's install channel. */
export function installChannel(): string {
  const d = getDeviceInfo();
  return d.platform !== 'android' ? d.platform : d.channel;
}


/** The agreement line starts ticked only in a released build of an edition other than verHW. */
export function agreementTicked(pub: number, edition: number = verType): boolean {
  return pub === 1 && edition !== verHW;
}


/** Rich text of the user agreement (3) or the privacy policy (4), made safe to show; null when none. */
export async function loadAgreement(type: 3 | 4): Promise<string | null> {
  let page: RecordPage<{ content?: string }> | string;
  try { page = await selectFunctionGroup(type); } catch { return null; }
  if (typeof page === 'string') {
    try { page = JSON.parse(page) as RecordPage<{ content?: string }>; } catch { return null; }
  }
  const first = page?.records?.[0];
  if (!first || typeof first.content !== 'string') return null;
  return DOMPurify.sanitize(first.content);
}

/** Points a new account receives, or null when the server states no rule. */
export async function giftPoints(): Promise<number | null> {
  let page: RecordPage<{ timestrategyparam2?: unknown }> | null;
  try {
    page = await selectGiftStrategy();
  } catch (e) {
    if (isRefusal(e)) return null;
    throw e;
  }
  const first = page?.records?.[0];
  if (!first) return null;
  const n = Number(first.timestrategyparam2);
  return Number.isFinite(n) ? n : null;
}

/** `data` of a reply that comes as JSON text; undefined when it is not JSON. */
export function parseData<T>(data: unknown): T | undefined {
  if (typeof data !== 'string') return data as T;
  try { return JSON.parse(data) as T; } catch { return undefined; }
}

/** The reply of a request, or null when it failed without one (nothing to show then). */
export async function replyOf<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}
