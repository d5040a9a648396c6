// The practice quiz's run: questions of one unit in package order, the answer check, streaks,
// the clock, hearts spent on wrong answers and wrong words sent to the book.
import { reactive } from 'vue';
import { getToken, getUserId, getUserName, type UserInfo } from '@/utils/app';
import { debounce, getNickName, parseServerTime } from '@/utils/StrUtils';
import * as api from '@/utils/api/words';
import {
  createClock, drawOptions, isRight, longestStreak, newQuestionState, practiceOptionText, restartQuestions, practiceQuestion, recordQuestion, streakPicture, typesFor,
  type QType,
} from '../words/quizRules';
import { copyList, enClipPath, takeUnit, type ItemKind, type WordItem, type WordPackage } from '../words/wordPackage';
import { keepLocally, markEliminated, wrongRecordOf } from '../words/wrongBook';
import { clipSlot } from '../words/clips';
import { loggedIn, loginFirst, pageTimers } from '../words/session';
import type { WrongRecord } from '@/utils/api/words';


/**
 * Runs a practice quiz as one reactive object, q, that the returned functions change in place.
 * begin stores the package and builds the first question, chooseOne scores an answer and closes
 * the question, and toNext opens the following one until the unit's items run out. A wrong answer
 * costs a heart unless unlimited time applies, and toNext refuses to go on without one, so
 * loadUser supplies what the heart check relies on. stopAll silences the sounds and cancels the
 * clock and pending timers.
 */
export interface QuizSetup { unit: string; kind: ItemKind; bookFolder: string; single: WrongRecord | null }

export interface QuizHooks {
  /** A question set starts: its records are loaded. */
  setStarted(): void;
  /** The last question was answered. */
  runEnded(): void;
}

export function useQuiz(setup: QuizSetup, hooks: QuizHooks, random: () => number = Math.random) {
  const q = reactive({
    unit: setup.unit,
    kind: setup.kind,
    single: setup.single,
    ...newQuestionState(),
    items: [] as WordItem[],
    pool: [] as WordItem[],
    numFire: 0,
    numContinuouslyRight: 0,
    position: '1/10',
    percent: 10,
    /** A question was built; false: the unit has no items or the package none. */
    built: false,
    noWords: false,
    isDone: false,
    heartNum: 5,
    loveInfiniteTime: 0,
    timeCurrent: 0,
    integral: 0,
    nickName: '无',
    headImage: 'static/head/icon_boy.png',
    /** Open local wrong words of the book. */
    badge: 0,
    streakPic: '',
    streakOn: false,
    playing: false,
    heartPopup: false,
    registerPopup: false,
    clock: { timeing: 0, timeingNum: 0, running: false },
  });
  const clock = createClock(q.clock);
  const player = clipSlot();
  const sounds = clipSlot();
  let pkg: WordPackage | null = null;
  const { later, clear: clearTimers } = pageTimers();

  // Compares with the time stored by the last loadUser, not the present moment, so the answer
  // changes only when loadUser runs. Both values start at 0, which counts as limited.
  const unlimited = () => q.loveInfiniteTime > q.timeCurrent;
  const types = () => typesFor(q.kind);

  function applyUser(u: UserInfo | undefined) {
    if (!u) return;
    q.integral = Number(u.integral) || 0;
    // A missing heart count keeps the current number, 5 at the start, while an unreadable one
    // becomes 0.
    if (u.loveNumber !== undefined && u.loveNumber !== null) q.heartNum = Number(u.loveNumber) || 0;
    q.nickName = getNickName(u.nickName, u.mobile);
    q.headImage = u.headImage ? String(u.headImage) : 'static/head/icon_boy.png';
    const due = u.loveInfiniteDueDate ? parseServerTime(String(u.loveInfiniteDueDate)) : 0;
    q.loveInfiniteTime = Number.isFinite(due) ? due : 0;
  }

  /** Reloads the user record; the time of asking decides whether hearts are unlimited. */
  async function loadUser(): Promise<void> {
    q.timeCurrent = Date.now();
    if (!getUserName()) return;
    try {
      applyUser(await api.currentUser());
    } catch (e) {
      console.warn('[practice] user', e);
    }
  }

  function ask(item: WordItem | WrongRecord) {
    const qq = q.single ? recordQuestion(q.type, q.single) : practiceQuestion(q.type, item as WordItem);
    q.prompt = qq.prompt;
    q.answer = qq.answer;
    q.phonetic = qq.phonetic;
    q.options = q.type === 4 ? [] : drawOptions(q.pool, practiceOptionText(q.type), q.answer, random);
  }

  // With 4 items at index 2 this gives '3/4' and 75; an empty list gives 0 percent rather than
  // dividing by zero.
  function setPosition() {
    q.position = `${q.index + 1}/${q.items.length}`;
    q.percent = q.items.length ? ((q.index + 1) / q.items.length) * 100 : 0;
  }

  /** Builds the first question of the question set and starts the clock from 0. */
  function selectUnit() {
    hooks.setStarted();
    q.items = pkg ? takeUnit(pkg.items, q.kind, q.unit) : [];
    q.pool = copyList(q.items);
    q.built = q.items.length > 0;
    q.noWords = !q.built;
    if (!q.built) return;
    if (q.single) q.position = '1/1';
    else setPosition();
    ask(q.single ?? q.items[0]);
    clock.start(true);
  }

  /** The package arrived (or is missing): the first question. */
  function begin(p: WordPackage | null) {
    pkg = p;
    selectUnit();
  }

  function changeType(t: QType) {
    // Before begin has built a question the type is just stored, and selectUnit picks it up later.
    if (!types().includes(t) || !q.built) { q.type = t; return; }
    restartQuestions(q, t);
    q.isDone = false;
    q.numContinuouslyRight = 0;
    q.numFire = 0;
    player.close();
    selectUnit();
  }

  function showStreak(pic: string) {
    q.streakPic = pic;
    // Switching off here and on in a later timer lets Vue render the off state first; both in one
    // tick would show no change.
    q.streakOn = false;
    // grows in, then fades out a second later
    later(0, () => { q.streakOn = true; });
    later(1100, () => { q.streakOn = false; });
    later(1200, () => { if (q.streakPic === pic) q.streakPic = ''; });
  }

  function running() {
    q.numFire += 1;
    // Streaks of one or two are not recorded: right, right, right, wrong, right moves numFire
    // through 1, 2, 3, 0, 1, and only the third answer reaches longestStreak.
    if (q.numFire >= 3) {
      q.numContinuouslyRight = longestStreak(q.numContinuouslyRight, q.numFire);
      const pic = streakPicture(q.numFire);
      if (pic) showStreak(pic);
    }
  }

  function resourceOf(item: WordItem): string {
    // In single-word mode item is not read, which lets playWord pass an undefined one.
    return q.single ? q.single.resourceAddress : enClipPath(setup.bookFolder, item.enUrl);
  }

  function sendWrong(item: WordItem) {
    if (!loggedIn()) return;
    const s = q.single;
    const rec = s
      ? wrongRecordOf({ unit: s.bookUnit, wrongWord: s.wrongWord, chineseWords: s.chineseWords, resourceAddress: s.resourceAddress, wordsPhonetic: s.wordsPhonetic, bookFolder: setup.bookFolder })
      : wrongRecordOf({ unit: q.unit, wrongWord: item.words ?? '', chineseWords: item.zh, resourceAddress: resourceOf(item), wordsPhonetic: item.symbols, bookFolder: setup.bookFolder });
    api.saveWrongWord(rec).catch((e) => console.warn('[practice] wrong word not saved', e));
    // Local keeping does not wait for the server, so the word is kept even when the save fails;
    // single-word mode skips it.
    if (!s) keepLocally(rec);
  }

  /** Opens the out-of-hearts popup when no heart is left; true while none is. */
  function heartsGone(): boolean {
    if (q.heartNum > 0 || unlimited()) return false;
    // A debounced repeat still reports that the hearts are gone but leaves popups and clock alone.
    if (debounce()) return true;
    if (getToken() === '') {
      q.registerPopup = true;
    } else {
      q.heartPopup = true;
      clock.stop();
    }
    return true;
  }

  function chooseOne(text: string) {
    if (q.type === 4) q.judged = true;
    if (!q.open || !q.built) return;
    q.whichCheck = text;
    // Closed before scoring, so a second tap cannot score the same question; toNext opens it
    // again.
    q.open = false;
    if (q.unit !== '1' && !loginFirst()) return;
    const item = q.items[q.index];
    if (isRight(text, q.answer)) {
      running();
      q.numCorrect += 1;
      sounds.play('static/mp3/right_answer.mp3');
      if (q.single) markEliminated(q.single.wrongWord);
    } else {
      q.numFire = 0;
      q.numError += 1;
      sounds.play('static/mp3/wrong_answer.mp3');
      sendWrong(item);
      // With 1 heart left, a wrong answer brings heartNum to 0 and heartsGone can open its popup
      // at once. The local count drops without waiting for the server, and the test above zero
      // keeps it from going negative.
      if (q.heartNum > 0 && !unlimited()) {
        if (loggedIn()) api.buckleLove(getUserId()).catch((e) => console.warn('[practice] heart', e));
        q.heartNum -= 1;
      }
      heartsGone();
    }
    // single-word mode still ends against the unit's items
    if (q.index < q.items.length - 1) {
      q.showNext = !q.single;
    } else {
      q.isDone = true;
      // isDone is set and the clock finished before the hook, so runEnded sees the final state.
      clock.finish();
      hooks.runEnded();
    }
  }

  function toNext() {
    // Checked before anything is reset, so a refused step leaves the answered question on display.
    if (heartsGone()) return;
    q.input = '';
    q.whichCheck = '';
    q.judged = false;
    q.showNext = false;
    player.close();
    q.playing = false;
    q.open = true;
    // No bound is checked here: call this only while showNext is true, which chooseOne sets only
    // when another item follows.
    q.index += 1;
    setPosition();
    q.pool = copyList(q.items);
    ask(q.items[q.index]);
  }

  function playWord() {
    const item = q.items[q.index];
    if (!item && !q.single) return;
    q.playing = true;
    player.play(resourceOf(item), { onEnd: () => { q.playing = false; }, onError: () => { q.playing = false; } });
  }

  function resume() {
    if (!q.isDone) clock.start(false);
  }

  // ---- the hearts popups ----
  // the popup reports a heart only once the server granted it: the record says how many there are
  async function heartVideoDone() { q.heartPopup = false; await loadUser(); resume(); }
  async function heartBought() { q.heartPopup = false; await loadUser(); resume(); }
  function heartCancel() { q.heartPopup = false; }
  // loadUser catches a failed request, so the popup still closes and the clock resumes.
  async function registered() { await loadUser(); q.registerPopup = false; resume(); }

  function stopAll() {
    clock.stop();
    player.close();
    sounds.close();
    clearTimers();
  }

  return {
    q, clock, types, unlimited, begin, changeType, chooseOne, toNext, playWord, loadUser, resume, stopAll,
    heartVideoDone, heartBought, heartCancel, registered, playSound: (p: string) => sounds.play(p),
    isLastAnswered: () => q.isDone,
  };
}
