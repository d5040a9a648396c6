// The start of a word or speaking match: login, the book data the match needs, the cost check
// against the counts and strength as last loaded, the spending on the server, the match page.
import { reactive } from 'vue';
import { navigateTo } from '@/platform/pageStack';
import { readPackage } from '../words/wordPackage';
import { ui } from '@/platform/ui';
import { getBookpath, getToken, getUserId, setReciPath } from '@/utils/app';
import { questionCounts } from '@/utils/api/matches';
import { bookFillsMatch } from '../SpeakPK/useSpeakSentences';
import { sentenceCount } from '../pk/speakDraw';
import { updateUserPkInfo } from '@/utils/api/home';
import type { Installer } from '@/utils/resPackage';
import { isOk, isSpeakingStart, matchStep, matchUrl, meRankOf, num } from './rules';
import type { HomeData } from './useHomeData';

/** Told when the book's pages hold too few sentences for a speaking match. */
export const BOOK_TOO_SHORT = '本书可用的句子不够一场口语PK，请换一本书再来挑战';

/** Told when a board's rules, and so the challenge's cost, could not be read. */
export const COST_UNKNOWN = '没有读到挑战的消耗，请关闭后重新打开';

export interface MatchStartHooks {
  /** The patch check of the current book, ending in toPkPage (entry mode 11). */
  patchCheck(mode: 11): void;
  installer(): Promise<Installer>;
  openMatchCountSheet(): void;
  openStrengthSheet(): void;
  hideInvite(): void;
}

export function useMatchStart(d: HomeData, hooks: MatchStartHooks) {
  const m = reactive({ typePK: 0, pkItem: '' as unknown, pkPhysicalExertion: 1, meRank: -1, isRarIdPk: false });

  async function toPkPage() {
    // nothing is spent on a speaking match that the book's pages cannot fill
    if (isSpeakingStart(m.typePK, num(m.pkPhysicalExertion)) && !(await speakingFillable())) { ui.toast(BOOK_TOO_SHORT); return; }
    const u = d.userInfo as Record<string, unknown>;
    const step = matchStep(m.typePK, num(m.pkPhysicalExertion), {
      pkNumber: d.pkNumber, pkSuperpositionNumber: d.pkSuperpositionNumber,
      basicPhysical: num(u.basicPhysical), stackPhysical: num(u.stackPhysical),
    });
    switch (step.kind) {
      case 'matchCountSheet': hooks.openMatchCountSheet(); return;
      case 'strengthSheet': hooks.openStrengthSheet(); return;
      // the board could not read its rules: a board opened again reads them again
      case 'waitCost': ui.toast(COST_UNKNOWN); return;
      case 'free':
        if (step.hideInvite) hooks.hideInvite();
        if (step.startGroup) m.isRarIdPk = true;
        navigateTo(matchUrl(step.page, step.pkType, m.meRank, m.pkItem, step.startGroup));
        return;
      case 'spend': {
        ui.showLoading('请求中');
        let accepted = false;
        try {
          accepted = isOk(await updateUserPkInfo(getUserId(), step.type, step.param));
        } catch (e) {
          console.warn('[home] spending', (e as Error).message);
        } finally {
          ui.hideLoading();
        }
        if (accepted) navigateTo(matchUrl(step.page, step.pkType, m.meRank, m.pkItem, false));
        return;
      }
      default:
    }
  }

  async function speakingFillable(): Promise<boolean> {
    let count = 10;
    try { count = sentenceCount(await questionCounts(3)); } catch { /* the match page's own default */ }
    const bp = getBookpath();
    return bookFillsMatch(typeof bp === 'string' && bp !== '' ? bp : '/31/', count);
  }

  async function pkStart(typePK: unknown, pkItem: unknown, cost: unknown, myRanking?: unknown) {
    m.pkPhysicalExertion = num(cost);
    if (!getToken()) { navigateTo('/pages/profile/login?type=5'); return; }
    m.typePK = num(typePK);
    m.pkItem = pkItem ?? '';
    m.meRank = meRankOf(myRanking);
    if (isSpeakingStart(m.typePK, m.pkPhysicalExertion)) { hooks.patchCheck(11); return; }
    setReciPath(d.reciPath);
    // a folder without a readable index is a damaged package: it is installed again
    const present = d.reciPath !== '' && (await readPackage(d.reciPath)) !== null;
    if (present) { await toPkPage(); return; }
    if (!d.srcUrlWord) { console.warn('[home] no word package for this book'); return; }
    // the package's entries must lie in the book's word folder
    (await hooks.installer()).start({ kind: 'wordHome', url: d.srcUrlWord, md5: d.srcUrlWordMd5, folder: d.reciPath, onInstalled: () => { void toPkPage(); } });
  }

  return { m, pkStart, toPkPage };
}
