// Notice calls. The reply codes carry meaning here (4001: `msg` is the one text to show; 200:
// there are unread notices), so the reads return the whole envelope.
import type { SystemNotice, SystemNoticeRecord } from '@/utils/notices';
import { fireAndForget, get, post, type Envelope, type RecordPage } from './index';

/** Posts a notice in the background; the reply is not read. */
export function insertNotice(notice: SystemNotice): void {
  fireAndForget('basics/tSystemNotice/insert', notice);
}

/** Recent notices the server chooses for the barrage. */
export function queryAll(): Promise<Envelope<RecordPage<SystemNoticeRecord>>> {
  return post('basics/tSystemNotice/queryAll', { page: 1 });
}

/** Announcements; code 4001 means `msg` is the one text to show. */
export function newQueryAll(): Promise<Envelope<RecordPage<SystemNoticeRecord>>> {
  return post('basics/tSystemNotice/newQueryAll', { type: 5, page: 1, statusFlag: 1 });
}

/** The current pupil's notices of some types (`mobile` the login name for the system tab, else null). */
export function newQueryAll2(page: number, typeList: number[], mobile: string | null): Promise<Envelope<RecordPage<SystemNoticeRecord>>> {
  return post('basics/tSystemNotice/newQueryAll2', { page, typeList, mobile });
}

/** Code 200 when the pupil has unread notices of the system tab. */
export function querySystemMessage(mobile: string): Promise<Envelope<unknown>> {
  return get('basics/tSystemNotice/querySystemMessage', { mobile });
}

/** Code 200 when the pupil has unread notices of the friends tab (the server reads the token). */
export function querySystemMessage2(): Promise<Envelope<unknown>> {
  return get('basics/tSystemNotice/querySystemMessage2');
}

/** Stores the pupil's motto for the popularity top 50. */
export function insertTop50(content: string): Promise<Envelope<unknown>> {
  return post('basics/tSystemNotice/insertTop50', { content });
}
