// Complaints and suggestions: hot list, own history, votes, writes and pictures.
import { post, uploadFile, type RecordPage } from './index';

export interface Complaint {
  id: number;
  type: number;
  problemType: number;
  problemDescribe?: string;
  problemPicture?: string;
  uid?: number;
  examineState?: number;
  examineMsg?: string;
  userName?: string;
  createTime?: string;
  supportNum?: number;
  againstNum?: number;
  userSupportState?: number;
}

export interface ComplaintWrite {
  type: number | string;
  problemType: number | string;
  problemDescribe: string;
  uid: number | string;
  examineState: 0;
  problemPicture: string;
}

/** Lists come back empty for any code but 200. */
async function records(body: Record<string, unknown>): Promise<Complaint[]> {
  const env = await post<RecordPage<Complaint>>('basics/userComplaintSuggestions/selectAll', body);
  return env.code === 200 && Array.isArray(env.data?.records) ? env.data.records : [];
}

export function hotComplaints(type: number | string): Promise<Complaint[]> {
  return records({ isRecommendNum: true, examineState: 1, page: 1, type });
}

export function myComplaints(uid: number | string): Promise<Complaint[]> {
  return records({ page: 1, type: 2, pageSize: 999, uid, isWeb: true });
}

/** 1 for, 2 against, 3 withdraw; resolves with the reply's code. */
export async function voteComplaint(id: number, type: 1 | 2 | 3): Promise<number> {
  return Number((await post('basics/userComplaintSuggestions/userSupportAgainst', { id, type })).code);
}

export function sendComplaint(w: ComplaintWrite) {
  return post<unknown>('basics/userComplaintSuggestions/insertOrUpdate', w);
}

/** The address of the uploaded picture, or "" when the reply has none. */
export async function uploadComplaintPicture(file: Blob, fileName: string, userId: number | string): Promise<string> {
  const r = (await uploadFile('file/file/uploadUserComplaintSuggestions', file, fileName, { userId: String(userId) })) as { URL?: unknown };
  return typeof r.URL === 'string' ? r.URL : '';
}
