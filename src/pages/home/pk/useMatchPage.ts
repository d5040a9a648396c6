// What both match pages share around their questions: the query and the players, the sounds
// and the clock with its warning, the matching, the end, the page's life and the ways out.
import { computed, ref } from 'vue';
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getBookId, getUserInfo } from '@/utils/app';
import { matchOpponent, type Opponent } from '@/utils/api/matches';
import type { MatchShellInstance } from './MatchShell.vue';
import type { ResultRow } from './scoring';
import type { MatchSides } from './useMatchSides';
import { displayName, matchTitle, needsMatching, opponentFromItem, readQuery, type MatchQuery } from './handover';
import { useMatchClock } from './useMatchClock';
import { sound, useMatchSounds } from './useMatchSounds';
import { matchingDelay, useMatching } from './useMatching';
import { useMatchEnd } from './useMatchEnd';
import { leaveMatch } from './leave';

export interface MatchPageOptions {
  speaking: boolean;
  /** Both sides' scores, badges and answer records, as the page's questions keep them. */
  sides: MatchSides;
  /** The route's own title, kept by a promotion challenge. */
  routeTitle: string;
  /** Seconds a question may take. */
  limit: number;
  /** The background music of a page kind, or none. */
  music(pageKind: 1 | 2): string;
  timeout(): void;
}

export function useMatchPage(o: MatchPageOptions) {
  const query = ref<MatchQuery>(readQuery({}));
  const title = ref(o.routeTitle);
  const player = ref<Record<string, unknown>>({});
  const bookId = ref(0);
  const opponent = ref<Opponent | null>(null);
  const escape = ref(false);
  const warn = ref(false);
  const posterName = ref('');
  const shell = ref<MatchShellInstance>();
  const getView = computed(() => shell.value?.getView);

  const sounds = useMatchSounds();
  const clock = useMatchClock(o.limit, {
    warn: () => { sounds.play(sound('down_time')); warn.value = true; },
    timeout: o.timeout,
  });
  const matching = useMatching((p) => sounds.play(p));
  const end = useMatchEnd(o.speaking, query, getView);

  const myName = computed(() => displayName(player.value.nickName, player.value.mobile));
  const otherName = computed(() => (opponent.value ? displayName(opponent.value.opponentNickName, opponent.value.opponentMobile) : ''));
  const started = computed(() => matching.step.value === 'apart' || matching.step.value === 'gone');
  const result = computed<'' | 'win' | 'fail'>(() => (end.resultShown.value ? (end.won.value ? 'win' : 'fail') : ''));
  const rows = ref<ResultRow[]>([]);
  /** A won word match shares only from a promotion challenge; no raid match shares. */
  const canShare = computed(() => end.won.value && (o.speaking || query.value.pageKind === 2) && query.value.startGroup !== 1 && !end.notSaved.value);

  onLoad((qry) => {
    query.value = readQuery(qry);
    title.value = matchTitle(query.value, o.routeTitle, o.speaking);
    const u = getUserInfo();
    player.value = u && typeof u === 'object' ? (u as Record<string, unknown>) : {};
    bookId.value = Number(getBookId()) || 0;
  });
  onShow(() => {
    sounds.show(o.music(query.value.pageKind));
    void end.loadGoods();
    posterName.value = myName.value;
  });
  onHide(() => sounds.hide());
  onUnload(() => { clock.clear(); sounds.hide(); });
  onBackPress(() => {
    if (end.resultShown.value) return false;
    escape.value = true;
    return true;
  });

  function back(): void {
    if (end.resultShown.value) leaveMatch();
    else escape.value = true;
  }

  let stopped = false;
  /** Ends a match that cannot go on: the reason in a toast, and the page leaves itself. */
  function stopWith(text: string): void {
    if (stopped) return;
    stopped = true;
    clock.clear();
    ui.toast(text, 'error', 2900);
    setTimeout(leaveMatch, 3000);
  }

  /** The opponent from the query or from the server's matching; false (and the page ends) without one. */
  async function getOpponent(recordType: number): Promise<boolean> {
    if (!needsMatching(query.value)) {
      opponent.value = opponentFromItem(query.value.pkItem!);
      return true;
    }
    try {
      const d = await matchOpponent({ bookId: bookId.value, recordType, userId: player.value.id });
      if (d && typeof d === 'object' && d.opponentUserId !== undefined && d.opponentUserId !== null && d.opponentUserId !== '') {
        opponent.value = d;
        return true;
      }
    } catch { /* no opponent */ }
    stopWith('未匹配到对手');
    return false;
  }

  /** Shows the result rows with the closing sound, then ends the match with both sides as they stand. */
  function finishWith(resultRows: ResultRow[], myRate: string, otherRate: string): void {
    const { me, other, meList, otherList } = o.sides;
    rows.value = resultRows;
    sounds.play(sound(me.score > other.score ? 'done_good' : 'done_come_on'));
    void end.finish({
      bookId: bookId.value, player: player.value, opponent: opponent.value!, myScore: me.score, otherScore: other.score,
      myCombo: me.combo, otherCombo: other.combo, myRate, otherRate, meList: meList.value, otherList: otherList.value,
    });
  }

  /** Runs the matching animation; `begin` opens the first question. */
  function runMatching(begin: () => void): void {
    matching.run(matchingDelay(!needsMatching(query.value)), begin);
  }

  return {
    speaking: o.speaking, sides: o.sides, query, title, player, bookId, opponent, escape, warn, posterName, shell, sounds, clock, matching, end,
    myName, otherName, started, result, rows, canShare, back, stay: () => { escape.value = false; }, stopWith, isStopped: () => stopped,
    getOpponent, runMatching, finishWith, leaveMatch,
  };
}

export type MatchPage = ReturnType<typeof useMatchPage>;
