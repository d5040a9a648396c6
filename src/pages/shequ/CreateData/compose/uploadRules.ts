// Rules of the compose page's uploads: the pictures' states, the file-service fields, the end of a batch.
import type { UploadReply } from '@/utils/api/community';

/** Upload state of a picture or its thumbnail. */
export const NOT_UPLOADED = 0;
export const UPLOADED = 1;
export const FAILED = 2;
export const REFUSED = 3;

export interface ComposePicture {
  /** Local path of the compressed picture. */
  url: string;
  /** Local path of the thumbnail. */
  url2: string;
  type: number;
  type2: number;
  urlNet: string;
  standbyFileUrl: string;
}

export const MAX_PICTURES = 9;

export function newPicture(url: string): ComposePicture {
  return { url, url2: '', type: NOT_UPLOADED, type2: NOT_UPLOADED, urlNet: '', standbyFileUrl: '' };
}

export const fullyUploaded = (p: ComposePicture) => p.type === UPLOADED && p.type2 === UPLOADED;

/** The thumbnail's address: the picture's with the final ".jpg" made "_.jpg". */
export function thumbOf(url: string): string {
  return url.replace(/\.jpg$/, '_.jpg');
}

/** Thumbnails of one choice, matched from the end: the last result to the last entry. */
export function matchThumbs(list: ComposePicture[], thumbs: (string | null)[]): void {
  for (let k = 1; k <= thumbs.length && k <= list.length; k++) {
    const t = thumbs[thumbs.length - k];
    if (t) list[list.length - k].url2 = t;
  }
}

/** Text after the last "." of a path; the whole path when it has no "." after its first character. */
export function extOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i > 0 ? path.slice(i + 1) : path;
}

export type UploadKind = 'picture' | 'thumb' | 'video' | 'poster';

/** The form fields of one upload. `name` is the picture pair's base, or the local path of a video or poster. */
export function uploadFields(kind: UploadKind, o: { userId: string | number; name: string; now: number; videoTime?: number }): Record<string, string> {
  switch (kind) {
    case 'picture': return { fileType: '2', fileName: o.name + '.jpg', checkImage: 'false' };
    case 'thumb': return { fileType: '2', fileName: o.name + '_.jpg', checkImage: 'true' };
    case 'video': return { fileType: '4', fileName: `${o.userId}_${o.now}.${extOf(o.name)}`, checkImage: 'true', videoTime: String(o.videoTime ?? 0) };
    case 'poster': return { fileType: '4', fileName: `${o.userId}_${o.now}.${extOf(o.name)}`, checkImage: 'false', videoTime: '0' };
  }
}

/** user id, "_", the batch's time, "_"-less random 100–999: shared by a picture and its thumbnail. */
export function pairBase(userId: string | number, batchTime: number, random: () => number = Math.random): string {
  return `${userId}_${batchTime}${100 + Math.floor(random() * 900)}`;
}

export interface BatchPlan { refused: boolean; noUpNum: number; toUpload: number[] }

export function planBatch(list: ComposePicture[]): BatchPlan {
  const plan: BatchPlan = { refused: false, noUpNum: 0, toUpload: [] };
  list.forEach((p, i) => {
    if (fullyUploaded(p)) plan.noUpNum++;
    else if (p.type === REFUSED || p.type2 === REFUSED) plan.refused = true;
    else plan.toUpload.push(i);
  });
  return plan;
}

/** The entry after one answer; null stands for a transport failure. */
export function applyAnswer(p: ComposePicture, which: 'picture' | 'thumb', r: UploadReply | null): void {
  if (r?.code === 203) {
    p.type = REFUSED;
    p.type2 = REFUSED;
    return;
  }
  // a later answer of the pair cannot lift a refusal
  if (p.type === REFUSED) return;
  const ok = r?.code === 200;
  if (which === 'picture') {
    const url = r?.data?.fileUrl;
    if (ok && url) {
      p.urlNet = url;
      p.standbyFileUrl = r?.data?.standbyFileUrl ?? '';
      p.type = UPLOADED;
    } else p.type = FAILED;
  } else p.type2 = ok ? UPLOADED : FAILED;
}

/** Every picture and every thumbnail of the batch has answered, failures included. */
export function batchDone(c: { upNum: number; up2Num: number; noUpNum: number }, total: number): boolean {
  return c.upNum + c.noUpNum === total && c.up2Num + c.noUpNum === total;
}
