// Results and records of a practice run: the question set's best record and the pupil's own,
// the pupil's standing in the book, scoring a run, saving a better record, the level and rank
// notices and the share poster.
import { reactive } from 'vue';
import { ui } from '@/platform/ui';
import { getBookId, getBookName, getMaxStars, getUserId } from '@/utils/app';
import { getNickName, getSubjectId } from '@/utils/StrUtils';
import { getLevelIndex, getLevelName, getListData } from '@/utils/LevelImgUtils';
import { postNotice } from '@/utils/notices';
import { lookRankingList, liveStandings } from '@/utils/api/rankings';
import { replyOwnRow, replyRows } from '@/utils/rankingRules';
import * as api from '@/utils/api/words';
import { loggedIn } from '../words/session';
import { sharePoster } from '../read/poster';
import { newPlace, percentOf, resultPicture, shouldSave, starsOf, TYPE_LABELS, type QType, type RankRow } from '../words/quizRules';
import type { ItemKind } from '../words/wordPackage';

export interface QuestionSet { unit: string; kind: ItemKind; type: QType }
export interface Run { total: number; right: number; wrong: number; time: number; longest: number }


export function useResults() {
  const r = reactive({
    best: { stars: 0, time: 0, name: '无' },
    mine: { id: null as number | string | null, stars: 0, time: 0 },
    /** The star total in the book; null until a reply of code 200 gave it. */
    starsTotal: null as number | null,
    tier: 0,
    rankOld: 11,
    rows: [] as RankRow[],
    result: { show: false, percent: 0, stars: 0, picture: '', total: 0, right: 0, wrong: 0, time: 0, bestTime: 0, caption: '', label: '' },
    isUpdateRecord: false,
    /** The tier reached in this run, for the share button and the poster. */
    levelName: '',
    celebrate: false,
    rankingOpen: false,
  });
  let ranges: string[] | null = null;
  let setGen = 0;

  function keyOf(s: QuestionSet): string {
    return getSubjectId(getBookId(), s.unit, TYPE_LABELS[s.type], s.kind);
  }

  /** The best record of the question set and, when logged in, the pupil's own. */
  async function loadSetRecords(s: QuestionSet): Promise<void> {
    const gen = ++setGen;
    const bookId = getBookId();
    const userId = loggedIn() ? getUserId() : '';
    const questionId = keyOf(s);
    api.setBest({ bookId, questionId, questionType: TYPE_LABELS[s.type], unit: s.unit, userId }).then((d) => {
      if (gen !== setGen) return;
      r.best = d
        ? { stars: Number(d.bestStarsNumber) || 0, time: Number(d.bestUseTime) || 0, name: getNickName(d.bestNickName, d.bestMobile) }
        : { stars: 0, time: 0, name: '无' };
    }, (e) => console.warn('[practice] best record', e));
    if (!loggedIn()) return;
    r.mine = { id: null, stars: 0, time: 0 };
    try {
      const rec = await api.myAnswerRecord({ bookid: bookId, userid: userId, unit: s.unit, questionid: questionId });
      if (gen !== setGen || !rec) return;
      r.mine = { id: rec.id ?? null, stars: Number(rec.starsnumber) || 0, time: Number(rec.usetime) || 0 };
    } catch (e) {
      console.warn('[practice] own record', e);
    }
  }

  /** The pupil's star total, tier and place in the tier's ranking. */
  async function loadStanding(): Promise<void> {
    if (!loggedIn()) return;
    const bookId = getBookId();
    const userId = getUserId();
    try {
      // only a reply of code 200 gives the total; anything else leaves it unset
      const mine = await lookRankingList(bookId, userId);
      r.starsTotal = Number(mine?.myAchievement?.starsNumber) || 0;
      r.tier = getLevelIndex(r.starsTotal, getMaxStars());
      ranges ??= getListData();
      const [startSection = '', endSection = ''] = (ranges[r.tier] ?? '').split('-');
      const d = await liveStandings(false, { bookId, userId, startSection, endSection });
      const own = replyOwnRow(d);
      if (own) {
        r.rows = replyRows(d);
        r.rankOld = Number(own.index) || 11;
      }
    } catch (e) {
      console.warn('[practice] standing', e);
    }
  }

  function notice(tier: number, place: number | null) {
    postNotice({ bookId: getBookId(), levelname: getLevelName(tier), riseranking: place, userId: getUserId(), type: 1 });
  }

  /** A higher tier, else a better place among the tier's first ten. */
  function levelCheck(total: number, time: number) {
    if (r.starsTotal === null) return;
    const tier = getLevelIndex(total, getMaxStars());
    if (tier > r.tier) {
      notice(tier, null);
      r.levelName = getLevelName(tier);
      r.celebrate = true;
      return;
    }
    const place = newPlace(total, time, r.rows);
    if (place <= 10 && place < r.rankOld) notice(r.tier, place);
  }

  async function saveRecord(s: QuestionSet, run: Run, S: number, pct: number) {
    const B = r.mine.stars;
    if (!shouldSave(S, run.time, B, r.mine.time)) return;
    let rec: { resourcepackageversion?: unknown } | undefined;
    try {
      rec = await api.bookRecordForSave(getBookId());
    } catch (e) {
      console.warn('[practice] catalogue', e);
      return;
    }
    const v = rec?.resourcepackageversion;
    if (v === undefined || v === null || v === '') return;
    r.isUpdateRecord = true;
    try {
      await api.saveAnswerRecord({
        id: r.mine.id, bookid: getBookId(), bookname: getBookName(), userid: getUserId(), unit: s.unit, questionid: keyOf(s),
        questiontype: TYPE_LABELS[s.type], correctness: 0, continuity: run.longest, usetime: run.time, surpluschance: 0,
        accuracy: pct + '%', starsnumber: S,
      });
    } catch (e) {
      // a record that was not saved announces nothing
      console.warn('[practice] record not saved', e);
      return;
    }
    if (r.starsTotal !== null) levelCheck(r.starsTotal + S - B, run.time);
  }

  /** Scores an ended run, opens the result popup and keeps a better record. Returns the sound to play. */
  function scoreRun(s: QuestionSet, run: Run, caption: string): string {
    const pct = percentOf(run.right, run.total);
    const S = starsOf(pct);
    r.result = {
      show: true, percent: pct, stars: S, picture: resultPicture(pct), total: run.total, right: run.right, wrong: run.wrong,
      time: run.time, bestTime: r.mine.time, caption, label: TYPE_LABELS[s.type],
    };
    if (loggedIn()) void saveRecord(s, run, S, pct);
    return pct < 60 ? 'static/mp3/done_come_on.mp3' : 'static/mp3/done_good.mp3';
  }

  function share(p: { headImage: string; nickName: string }) {
    ui.showLoading('海报生成中...');
    setTimeout(() => {
      void sharePoster({ headImage: p.headImage, nickName: p.nickName, bookName: getBookName(), levelName: r.levelName, challenge: '单词' }, () => ui.hideLoading());
    }, 2000);
  }

  return { r, loadSetRecords, loadStanding, scoreRun, share, levelCheck };
}
