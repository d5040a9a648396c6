// What the tier rankings and the weekly boards draw and do alike for a player's row.
import { navigateTo } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { toUserInfoId } from '@/utils/StrUtils';
import { DEFAULT_HEAD, type HeadFields } from '@/utils/headLayers';
import { averageScore, timeText, type RankingRow } from '@/utils/rankingRules';

const S = '../../static/';
export const CLOSE_ICON = S + 'rank/icon_close.png';

/** The count icon and the icon of the second figure (time, or the average score when speaking). */
export const rankingIcons = (speaking: boolean) => (speaking
  ? { count: S + 'rank/icon_speak.png', second: S + 'rank/icon_score.png' }
  : { count: S + 'rank/icon_star.png', second: S + 'rank/icon_clock.png' });

/** Stars, or sentences scored when speaking; 0 without a row. */
export const rowCount = (row: RankingRow | null | undefined, speaking: boolean): number =>
  Number((speaking ? row?.evaluationNumber : row?.starsNumber) ?? 0) || 0;

export const rowSecond = (row: RankingRow | null | undefined, speaking: boolean): string =>
  (speaking ? averageScore(row?.scoreNumber, row?.evaluationNumber) : timeText(row?.useTime));

/** The avatar's props from a row or a user record; the default head when it has none. */
export function headOf(who: HeadFields | null | undefined) {
  return {
    path: who?.headImage || DEFAULT_HEAD, gjPath: who?.pendant, gjTime: who?.pendantDueTime,
    xkName: who?.decorate, xkTime: who?.decorateDueTime, baseXK: who?.titleUrl,
  };
}

/** Opens the player's page by mobile (by id when the row has none); false when the row names nobody. */
export function openPlayer(row: RankingRow): boolean {
  if (row.mobile) navigateTo('/pages/profile/PeopleInfo?mobile=' + encodeURIComponent(String(row.mobile)));
  else if (row.userId !== undefined && row.userId !== null && row.userId !== '') toUserInfoId(row.userId);
  else return false;
  return true;
}

/** A standings or claim request under the loading text, which goes whatever the outcome. */
export async function withLoading<T>(request: () => Promise<T>): Promise<T> {
  ui.showLoading('努力加载中...', false);
  try {
    return await request();
  } finally {
    ui.hideLoading();
  }
}
