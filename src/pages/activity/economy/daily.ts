// Rules of the daily tasks and the monthly sign-in: the month's figures, the four chests,
// one row per task kind in its order, the sign button and the make-up of missed days.
import type { TaskList, TaskRecord } from '@/utils/api/economy';
import { goodsPicture } from '@/utils/RewardGoods';
import { num } from './read';

export const KIND_SIGN = 11;
export const KIND_CHEST = 1;
export const TASK_KINDS = [2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Days of the month of `d` and its day of the month (device calendar). */
export function monthOf(d: Date): { totalDays: number; toDay: number } {
  return { totalDays: new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate(), toDay: d.getDate() };
}

/** Fill of the progress bar: 100 × (signed / days rounded to two decimals). */
export function signPercent(signed: number, totalDays: number): number {
  return totalDays > 0 ? Math.round((signed / totalDays) * 100) : 0;
}

export interface Goods { img: string; amount: string }

/** Picture and amount of a one-item goods text ("8#10"). */
export function oneGoods(text: unknown): Goods {
  const s = typeof text === 'string' ? text : '';
  const cut = s.indexOf('#');
  const type = cut < 0 ? s : s.slice(0, cut);
  return { img: goodsPicture(type, 'plain') || goodsPicture('8', 'plain'), amount: cut < 0 ? '0' : s.slice(cut + 1) };
}

export interface Chest { task?: TaskRecord; state: number; target: number }
export interface TaskRow { task: TaskRecord; kind: number; state: number; done: boolean; goods: Goods }

export interface Tasks {
  isTodaySign: number;
  signBean?: TaskRecord & { possessNumber: number };
  chests: Chest[];
  percent: number;
  dayReward: Goods;
  /** null: the reply had no tasks. */
  rows: TaskRow[] | null;
}

const NO_GOODS: Goods = oneGoods('8#0');

export function emptyTasks(totalDays: number): Tasks {
  return { isTodaySign: 0, chests: chestsOf([], totalDays), percent: 0, dayReward: NO_GOODS, rows: null };
}

function chestsOf(boxes: TaskRecord[], totalDays: number): Chest[] {
  return [0, 1, 2, 3].map((i) => {
    const task = boxes[i];
    const target = i === 3 ? totalDays : task ? Math.round(totalDays * num(task.needNumber)) : 0;
    return { task, state: task ? num(task.isReceive) : 0, target };
  });
}

/** One row per kind: the first open or claimable record, else the last one marked done. */
function rowsOf(list: TaskRecord[]): TaskRow[] {
  const rows: TaskRow[] = [];
  for (const kind of TASK_KINDS) {
    const mine = list.filter((t) => num(t.needConditions, NaN) === kind);
    if (!mine.length) continue;
    const open = mine.find((t) => { const s = num(t.isReceive, NaN); return s === 1 || s === 0; });
    const task = open ?? mine[mine.length - 1];
    rows.push({ task, kind, state: num(task.isReceive, NaN), done: !open, goods: oneGoods(task.getGoods) });
  }
  const order = [1, 0, 2];
  return order.flatMap((s) => rows.filter((r) => r.state === s));
}

/** The reply sorted into what the popup shows; `prev` stands when the reply has no tasks. */
export function sortTasks(data: TaskList | null | undefined, totalDays: number, prev: Tasks): Tasks {
  const isTodaySign = num(data?.isTodaySign);
  const list = Array.isArray(data?.voList) ? data!.voList!.filter((t) => t && typeof t === 'object') : [];
  if (!list.length) return { ...prev, isTodaySign, rows: null };
  const monthSignNum = num(data?.monthSignNum);
  let signBean: Tasks['signBean'] = prev.signBean;
  let dayReward = prev.dayReward;
  let percent = prev.percent;
  const boxes: TaskRecord[] = [];
  for (const t of list) {
    const kind = num(t.needConditions, NaN);
    if (kind === KIND_SIGN) {
      signBean = { ...t, possessNumber: monthSignNum };
      dayReward = oneGoods(t.getGoods);
      percent = signPercent(monthSignNum, totalDays);
    } else if (kind === KIND_CHEST) boxes.push(t);
  }
  return { isTodaySign, signBean, chests: chestsOf(boxes, totalDays), percent, dayReward, rows: rowsOf(list) };
}

export type SignAction = 'sign' | 'makeUp' | 'none';

export function signButton(isTodaySign: number, toDay: number, signed: number): { text: string; action: SignAction } {
  if (isTodaySign !== 1) return { text: '今日签到', action: 'sign' };
  if (toDay - signed > 0) return { text: '补签', action: 'makeUp' };
  return { text: '已签到', action: 'none' };
}

/** Days to make up (today counts as signed) and the cost the dialog shows. */
export function makeUp(toDay: number, signed: number, pricePerDay: number): { days: number; cost: number } {
  const days = Math.max(0, toDay - signed);
  return { days, cost: days * pricePerDay };
}

export type Piece = { t: 'text' | 'quoted'; v: string } | { t: 'progress' } | { t: 'icon'; v: 'star' | 'speak' | 'candy' };

const text = (v: string): Piece => ({ t: 'text', v });
const quoted = (v: string): Piece => ({ t: 'quoted', v });
const progress: Piece = { t: 'progress' };

/** The row text of each task kind. */
export const ROW_TEXT: Record<number, Piece[]> = {
  2: [text('被'), progress, text('个用户关注')],
  3: [text('完成'), quoted('晋级挑战'), progress, text('次')],
  4: [text('完成'), quoted('分享'), progress, text('次')],
  5: [quoted('单词挑战'), text('中'), { t: 'icon', v: 'star' }, text('获得'), progress, text('次')],
  6: [quoted('口语评测'), text('中'), { t: 'icon', v: 'speak' }, text('获得'), progress, text('次')],
  7: [text('上传'), quoted('头像'), progress, text('次')],
  8: [text('发布'), quoted('声音名片'), progress, text('次')],
  9: [text('赠送好友'), quoted('守护'), progress, text('次')],
  10: [text('赠送'), { t: 'icon', v: 'candy' }, progress, text('次')],
};
