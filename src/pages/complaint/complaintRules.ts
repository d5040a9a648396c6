// Rules of the complaint pages: the problem types and the vote a tap sends.
export const PROBLEM_TYPES = [
  { value: 1, text: '功能建议' },
  { value: 2, text: 'Bug反馈' },
  { value: 3, text: '内容订正' },
  { value: 4, text: '其他建议' },
] as const;

export const DESC_MAX = 100;
export const IMG_NUM = 3;
export const ALBUM_TITLE = '对存储空间/照片权限申请说明';
export const ALBUM_TEXT2 = '此操作需要调用设备相册，以便上传或者拍摄照片作为反馈凭证。';

/** 1 for, 2 against; a tap on the pupil's own vote withdraws it (3). */
export function voteType(tapped: 1 | 2, current: number | undefined): 1 | 2 | 3 {
  return tapped === current ? 3 : tapped;
}

export interface ComplaintForm {
  type: number | '';
  type_name: string;
  desc: string;
  phone: string;
  /** Local paths of the compressed pictures. */
  imgs: string[];
  contentType: string;
}

export function emptyForm(contentType: string): ComplaintForm {
  return { type: '', type_name: '', desc: '', phone: '', imgs: [], contentType };
}
