// The opponent a board or card hands over with a match request, in the lower-case fields the
// match pages read; and the display name of a side.
import { getNickName, strTrim } from '@/utils/StrUtils';
import type { Opponent } from '@/utils/api/matches';
import { textOf } from './rules';

export interface PkItem {
  userid?: number | string; nickname?: string; mobile?: string; headimage?: string;
  pendant?: string; pendantduetime?: number | string; decorate?: string; decorateduetime?: number | string; titleurl?: string;
  ranking?: number | string;
  [k: string]: unknown;
}


/** The item handed over for a matched opponent (invitation card, group raid). */
export function itemFromOpponent(o: Partial<Opponent>): PkItem {
  return {
    userid: o.opponentUserId, nickname: o.opponentNickName, mobile: o.opponentMobile, headimage: o.opponentHeadImage,
    pendant: o.opponentPendant, pendantduetime: o.opponentPendantDueTime, decorate: o.opponentDecorate,
    decorateduetime: o.opponentDecorateDueTime, titleurl: o.opponentTitleUrl,
  };
}

/** The item of a re-challenge: the side of the war report that is not the player. */
export function itemFromReport(r: Record<string, unknown>, playerId: unknown): PkItem {
  const side = String(r.winnerUserId) === String(playerId) ? 'loser' : 'winner';
  const f = (k: string) => r[side + k];
  return {
    userid: f('UserId') as number, nickname: textOf(f('NickName')), mobile: '', headimage: textOf(f('HeadImage')),
    pendant: textOf(f('Pendant')), pendantduetime: f('PendantDueTime') as number, decorate: textOf(f('Decorate')),
    decorateduetime: f('DecorateDueTime') as number, titleurl: textOf(f('TitleUrl')),
  };
}

/** A matched opponent only counts when it names a pupil. */
export function isOpponent(o: Partial<Opponent> | null | undefined): o is Partial<Opponent> {
  return !!o && typeof o === 'object' && textOf(o.opponentUserId).trim() !== '';
}

/** A side's display name: the nickname when not blank, else "用户" and the mobile's last four, else "". */
export function displayName(nickName: unknown, mobile: unknown): string {
  if (strTrim(textOf(nickName)) !== '') return getNickName(textOf(nickName), textOf(mobile));
  return textOf(mobile) === '' ? '' : getNickName('', textOf(mobile));
}
