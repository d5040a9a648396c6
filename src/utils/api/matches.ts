// Match calls: set-up counts and scoring rules, the opponent and his stored answers, the end of a
// match (ranking update, war report, read-back, declaration, raid contribution) and the details.
import { fireAndForget, get, getData, post, postData, type Envelope, type RecordPage } from './index';

/** A matched opponent as the server sends it. */
export interface Opponent {
  opponentUserId: number | string; opponentNickName: string; opponentMobile: string; opponentHeadImage: string;
  opponentPendant: string; opponentPendantDueTime: number | string; opponentDecorate: string;
  opponentDecorateDueTime: number | string; opponentTitleUrl: string;
}

export interface QuestionCount { questionType?: number; questionNumber?: number }
export interface ScoringRule { ruleType?: number; cardinalNumber?: number }
export interface PkRewardRule { rewardType?: number; getGoods?: string }

/** One answered question of one side. */
export interface AnswerRecord {
  subjectOrderId: number;
  bookId: number;
  userId: number | string;
  recordType: number;
  englishTranslation: string;
  chineseTranslation: string;
  answerTime: number;
  answerRightOrWrong: 1 | 2;
  answerScore?: number;
  answerScoreR?: number;
  answerRightOrWrongR?: 1 | 2;
  subjectType: 1;
}

/**
 * The two sides are keyed by outcome, not by own and opponent, so the caller has to sort names,
 * rates, times and answer lists into winner and loser before saving.
 */
export interface WarReport {
  userId: number | string;
  bookId: number;
  recordType: number;
  pkVictory: 1 | 2;
  winnerUserId: number | string;
  loserUserId: number | string;
  winnerNickName: string;
  loserNickName: string;
  winnerHeadImage: string;
  loserHeadImage: string;
  winnerCorrectRate: string;
  loserCorrectRate: string;
  winnerDoubleHit: number;
  loserDoubleHit: number;
  winnerUseTime: number;
  loserUseTime: number;
  winnerAnswerRecordList: AnswerRecord[];
  loserAnswerRecordList: AnswerRecord[];
  getPkScore: string;
  pkNewRanking: number;
  pkOldRanking: number;
}

/** A stored war report as the boards and the details read it back. */
export type StoredWarReport = Partial<WarReport> & { id?: number | string; createTime?: unknown; victoryDeclaration?: number; [k: string]: unknown };

export interface StoredAnswer { answerTime?: number; answerScore?: number }

/**
 * No pageSize is sent, so the interceptor adds 10 and at most the first ten records are asked for;
 * scoringRules names 99 to get past that default.
 */
export function questionCounts(pkType: number): Promise<Partial<RecordPage<QuestionCount>> | null> {
  return postData('ranking/pkQuestion/selectAll', { page: 1, pkType });
}

export function scoringRules(): Promise<Partial<RecordPage<ScoringRule>> | null> {
  return postData('basics/tScoringRules/selectAll', { page: 1, pageSize: 99 });
}

export function matchOpponent(body: { bookId: number; recordType: number; userId: unknown }): Promise<Opponent | null> {
  return postData('ranking/pkChallengeAnswerRecord/matchOpponent', body);
}

export interface OpponentAnswerQuery {
  bookId: number;
  opponentUserId: unknown;
  recordType: number;
  pkChallengeAnswerParamList: { chineseTranslation: string; englishTranslation: string; subjectOrderId: number; subjectType: 1 }[];
}

export function opponentAnswer(body: OpponentAnswerQuery): Promise<StoredAnswer[] | null> {
  return postData('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', body);
}

/** The switch for uploading improved recordings and playing the opponent's. */
export async function recordingSwitch(): Promise<boolean> {
  // Reads the envelope through get, so a refusal code does not throw here. The switch is on for
  // true, 1, "1" or "true"; any other data, a missing one included, means off. A transport failure
  // still rejects.
  const env = await get<unknown>('ranking/pkRankingRecord/queryRiseMp3JsonSwitch');
  return env.data === true || env.data === 1 || env.data === '1' || env.data === 'true';
}

export function opponentRecording(body: { mp3Url: string; userId: unknown }): Promise<Partial<RecordPage<{ mp3Url?: string }>> | null> {
  // The spread comes first, so page and pageSize cannot be overridden by the body: one record is
  // requested, and records may still be empty.
  return postData('basics/languageMp3/selectAll', { ...body, page: 1, pageSize: 1 });
}

export function pkRewardRules(): Promise<Partial<RecordPage<PkRewardRule>> | null> {
  return postData('basics/tPkRewardRules/selectAll', { page: 1, winningStreak: 1 });
}

export interface RankingUpdate { bookId: number; challengerId: unknown; coverChallengerId: unknown; pkScore?: number; win: boolean }

/** The board update of a promotion challenge; its reply is not read. */
export function updateRanking(speaking: boolean, body: RankingUpdate): void {
  // Returns before the reply arrives, so the caller can neither wait for the update nor learn how
  // it ended. A rejected call is logged to the console; a refusal code resolves inside post and
  // leaves no trace.
  fireAndForget(speaking ? 'ranking/pkRankingRecord/updateTodayLanguagePkRankin' : 'ranking/pkRankingRecord/updateTodayPkRankin', body);
}

/** Saves the war report; resolves with the stored report's id when the server names one. */
export async function saveWarReport(report: WarReport): Promise<number> {
  const d = await postData<{ id?: unknown } | number | null>('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', report);
  // The id may come inside an object or bare: { id: "57" } and 57 both give 57. The null test is
  // needed because typeof null is also 'object'; null then goes through Number and becomes 0.
  const id = typeof d === 'object' && d !== null ? Number(d.id) : Number(d);
  // An object without an id gives NaN, which ends as 0 like null or a negative number. Callers can
  // therefore treat 0 as "no id known"; a refused save rejects in postData instead.
  return Number.isFinite(id) && id > 0 ? id : 0;
}

export function warReports(body: Record<string, unknown>): Promise<Partial<RecordPage<StoredWarReport>> | null> {
  // Here the body is spread last, so a caller can ask for another page. Without a pageSize of its
  // own it gets the interceptor's 10.
  return postData('ranking/pkChallengeWarReportRecord/selectAll', { page: 1, ...body });
}

/** The whole reply: only code 200 counts as sent. */
export function saveVictoryDeclaration(id: number, victoryDeclaration: number): Promise<Envelope<unknown>> {
  // A refusal resolves rather than rejects, so the caller must check the code; isOk accepts 200 as
  // a number or as text.
  return post('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', { id, victoryDeclaration });
}

export function answerDetails(q: { loserUserId: unknown; warReportId: unknown; winnerUserId: unknown }): Promise<{ winnerList?: AnswerRecord[]; loseList?: AnswerRecord[] } | null> {
  // Sent as a GET query: an undefined id is dropped from the address, while a null one goes out as
  // an empty value.
  return getData('ranking/pkChallengeAnswerRecord/queryAnswerDetails', q);
}

export function raidContribution(addContributeNum: number): Promise<unknown> {
  return getData('ranking/RaridGroup/updateRankinContributeNum', { addContributeNum, rankingActivitiesType: 1 });
}

export function raidGoods(): Promise<string | null> {
  return postData('basics/tPkRewardRules/userGetDebrisNum', { rewardType: 5 });
}

export interface CounterUpdate {
  id: unknown; physicalFragment: number | ''; pkScore: number | ''; lollipopsNumber: number | '';
  decorate: unknown; decorateDueTime: unknown; pendant: unknown; pendantDueTime: unknown; title: unknown; titleUrl: unknown;
}

/** Writes the counters a 1V1 win credits. */
export function updateUserCounters(body: CounterUpdate): Promise<unknown> {
  // This endpoint is listed in SINGLE_SLASH, so wireUrl puts one slash after "basics" where most
  // calls here get two. Renaming the path without changing that list would alter the address form.
  return postData('basics/user/updateUserInfo', body);
}
