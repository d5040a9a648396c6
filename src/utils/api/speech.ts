// Speaking calls: a sentence's bests and its saved score, the recordings kept on the file
// service, the evaluation details by lesson and the voice card; and the scoring service's call.
import { upload } from '@/platform/http';
import { settings } from '@/settings';
import { evalAddress, paramBlock, type CoreType, type EvResult } from '@/utils/EvaluationUtils';
import { getData, postData, uploadFile, fireAndForget } from './index';

export interface TypeSummary { type: string; userActualNumber: number; totalSize: number }
export interface PageSummary { page: number; average: number; userMaxScore: number; userActualNumber: number; totalSize: number }

/** Scores an mp3 recording against its reference text; undefined when the service gave no result. */
export async function scoreRecording(blob: Blob, q: { userId: string; coreType: CoreType; refText: string }): Promise<EvResult | undefined> {
  try {
    const text = await paramBlock({
      applicationId: settings.evalAppKey, secretkey: settings.evalSecretKey, timestamp: String(Date.now()), ...q,
    });
    const reply = await upload({
      url: evalAddress(settings.evalUrl, q.coreType), file: blob, fileName: 'audio.mp3', name: 'audio',
      formData: { text }, headers: { 'Request-Index': '0' },
    });
    let d = reply.data as unknown;
    if (typeof d === 'string') { try { d = JSON.parse(d); } catch { d = undefined; } }
    const r = reply.status === 200 && d && typeof d === 'object' ? (d as { result?: unknown }).result : undefined;
    return r && typeof r === 'object' ? (r as EvResult) : undefined;
  } catch {
    return undefined;
  }
}

export interface SentenceBest { exceedUser?: unknown; myScore?: unknown; bookAverage?: unknown; [k: string]: unknown }

/** The pupil's best, the book average and the share of pupils beaten for one sentence. */
export function viewBookBest(body: { bookId: unknown; sentenceId: string; unit: unknown; userId: unknown }): Promise<SentenceBest | null> {
  return postData('ranking/tSentenceRecordInfo/viewBookBest', body);
}

/** Saves a sentence's new best score. */
export function saveSentenceScore(body: { bookid: unknown; sentenceid: unknown; unit: unknown; userid: unknown; score: number }): Promise<unknown> {
  return postData('ranking/tSentenceRecordInfo/saveOrUpdate', body);
}

/** Uploads a best recording (1 the book's best, 2 the pupil's own); the reply names its addresses. */
export async function uploadOptimalRecording(blob: Blob, fileName: string, mp3Type: 1 | 2): Promise<Record<string, unknown>> {
  return (await uploadFile('basics/file/uploadOptimalLanguageMp3File', blob, fileName + '.mp3', { fileName, mp3Type: String(mp3Type) })) as Record<string, unknown>;
}

export interface OptimalRecord { mp3Url: unknown; mp3Type: 1 | 2; scoreNum: number; word: string; bookId: unknown; chineseWord: string }

export function saveOptimalRecording(body: OptimalRecord): Promise<unknown> {
  return postData('ranking/languageMp3Optimal/insertOrUpdate', body);
}

/** Uploads the pupil's recording of a scored sentence; the reply's `URL` is its address. */
export async function uploadRecording(blob: Blob, fileName: string, scoreNum: number): Promise<Record<string, unknown>> {
  return (await uploadFile('file/file/uploadLanguageMp3File', blob, fileName + '.mp3', { fileName, scoreNum: String(scoreNum) })) as Record<string, unknown>;
}

export interface RecordingRecord { mp3Url: unknown; scoreJson: string; scoreNum: number; word: string; bookId: unknown; chineseWord: string }

export function saveRecording(body: RecordingRecord): Promise<unknown> {
  return postData('file/languageMp3/insertOrUpdate', body);
}

/** The lesson types of a book's speaking content. */
export function oralBookTypes(bookId: unknown): Promise<string[] | null> {
  return getData('ranking/tOralBooks/selectOralBooksType', { bookId });
}

/** The pupil's summary per lesson type. */
export function oralTypeSummaries(bookId: unknown, typeList: string[], userId: unknown): Promise<{ array?: TypeSummary[] } | null> {
  return postData('ranking/user/userSeeOralBooksAllType', { bookId, typeList, userId });
}

/** The pupil's pages of one lesson type. */
export function oralTypePages(bookId: unknown, type: string, userId: unknown): Promise<{ array?: PageSummary[] } | null> {
  return postData('ranking/user/userSeeOralBooksTypeDetailed', { bookId, typeList: [type], userId });
}

export interface SoundCard { adminExamineState?: number | string; adminExamineProposal?: string; userSoundCardUrl?: string }

/** The voice card's review state. */
export function userSeeSoundCard(userId: unknown): Promise<SoundCard | null> {
  return getData('basics/userSoundCard/userSeeSoundCard', { userId });
}

/** Uploads the voice card's recording; the reply's `URL` is its address. */
export async function uploadSoundCard(blob: Blob, userId: unknown): Promise<Record<string, unknown>> {
  return (await uploadFile('file/file/uploadSoundCardFile', blob, 'soundCard.mp3', { userId: String(userId) })) as Record<string, unknown>;
}

/** Submits the uploaded voice card for review. */
export function saveSoundCard(userId: unknown, url: unknown): Promise<unknown> {
  return postData('basics/userSoundCard/saveOrUpdate', { userId, userSoundCardUrl: url, adminExamineState: 1, useState: 1 });
}

/** Logs the voice-card change in the background. */
export function logSoundCardChange(): void {
  fireAndForget('basics/log/opt', { described: '修改声音卡片', operateType: 'UPDATE_SOUND_CARD', other: '' });
}
