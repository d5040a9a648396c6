// The popups of the home page: the switch that shows one of the eleven sheets, the other
// sheets and placed popups, the reward routing, the payloads of the global event homePage,
// the promotion poster and the motto input.
import { reactive, ref, watch, type Ref } from 'vue';

type R<T> = Readonly<Ref<T | undefined>>;
import { navigateTo } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getToken } from '@/utils/app';
import { insertTop50 } from '@/utils/notices';
import { HOSTED_SHEETS, type GetViewInstance, type GroupActivityInstance, type MatchBoardInstance, type PKVSViewInstance, type PopularityListInstance, type RankingInstance } from './hosted';
import { homeAction, invitationWins, rewardCall } from './rules';

export interface SheetRefs {
  getView: R<GetViewInstance>;
  ranking: R<RankingInstance>;
  rankingEv: R<RankingInstance>;
  board: R<MatchBoardInstance>;
  group: R<GroupActivityInstance>;
  pkvs: R<PKVSViewInstance>;
  popularity: R<PopularityListInstance>;
}

export interface SheetHooks {
  /** Reader entry through the patch check. */
  read(mode: number): void;
  reloadUser(): void;
  reloadShowBoard(): void;
  sharePoster(name: string, rank: string): Promise<void>;
  /** Background timers that end with the page. */
  later(ms: number, fn: () => void): void;
}

/**
 * True from the first time `open()` is, and from then on: a popup of the host mounts with its
 * first opening and stays. Mounting all of them with the first one held the page for a long task.
 */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(open());
  if (!opened.value) {
    const stop = watch(open, (v) => {
      if (!v) return;
      opened.value = true;
      stop();
    }, { flush: 'sync' });
  }
  return opened;
}

/**
 * Calls into a hosted component now, or once it is mounted: the sheets and their components load
 * on first use, and a call made before that must not be lost.
 */
function whenMounted<T>(r: R<T>, call: (v: T) => void): void {
  const now = r.value;
  if (now) { call(now); return; }
  const stop = watch(r, (v) => {
    if (!v) return;
    stop();
    call(v);
  }, { flush: 'sync' });
}

export function useSheets(refs: SheetRefs, hooks: SheetHooks) {
  const s = reactive({
    /** The open sheet of the switch, 0 for none. */
    sheet: 0,
    cooldownSheet: false,
    strengthSheet: false,
    matchNumSheet: false,
    candySheet: false,
    showGetView: false,
    showPkVs: false,
    showDayView: false,
    showStartHint: false,
    showInputView: false,
    inputText: '',
    showHintDialog: false,
    /** The raid sheet is open: the page calls into it only then. */
    get showLoadingGroup(): boolean { return this.sheet === 8; },
    rarIdGroupPkTime: 0,
    todaySessionNum: 0,
  });

  /** What closing a sheet also closes. */
  function closed(n: number) {
    if (n === 9) s.showInputView = false;
    if (n === 11) s.showHintDialog = false;
  }

  function setViewSH(n: number) {
    if ((n === 6 || n === 8) && !getToken()) {
      closeAll();
      navigateTo('/pages/profile/login?type=5');
      return;
    }
    const before = s.sheet;
    s.sheet = HOSTED_SHEETS.has(n) ? n : 0;
    if (before && before !== s.sheet) closed(before);
    s.cooldownSheet = false;
  }
  function closeAll() { setViewSH(0); }
  /** A sheet closed by its own control or a tap outside it. */
  function closeSheet(n: number) {
    if (s.sheet !== n) return;
    s.sheet = 0;
    closed(n);
  }

  const isOpen = (n: number) => s.sheet === n;

  /** The back key closes an open popup before it may leave the app; true when it closed one. */
  function closeOnBack(): boolean {
    if (s.showGetView) { s.showGetView = false; return true; }
    if (s.showInputView) { s.showInputView = false; return true; }
    if (s.showHintDialog) { s.showHintDialog = false; return true; }
    if (s.showStartHint) { s.showStartHint = false; return true; }
    if (s.sheet) { closeSheet(s.sheet); return true; }
    // ---- economy popups ----
    if (s.showDayView) { s.showDayView = false; return true; }
    for (const k of ['strengthSheet', 'candySheet', 'cooldownSheet'] as const) if (s[k]) { s[k] = false; return true; }
    return false;
  }

  function showGetReward(data: unknown, kind?: unknown, extra?: unknown) {
    const c = rewardCall(data, kind, extra);
    if (c.method === 'getListRarId') hooks.reloadUser();
    whenMounted(refs.getView, (v) => { (v[c.method] as (...a: unknown[]) => void)(...c.args); });
    s.showGetView = true;
  }

  function clickHead(type?: number) {
    if (!getToken()) { navigateTo('/pages/profile/login?type=5'); return; }
    navigateTo(type === undefined ? '/pages/profile/profile' : `/pages/profile/profile?type=${type}`);
  }

  function onHomePage(payload: unknown) {
    const a = homeAction(payload);
    switch (a.kind) {
      case 'sheet': setViewSH(a.n); break;
      case 'read': hooks.read(a.mode); break;
      case 'hint': s.showStartHint = true; break;
      case 'share': void hooks.sharePoster(a.name, a.rank); break;
      case 'invite': {
        const draw = Math.floor(1000 * Math.random());
        if (!invitationWins(a.num1, a.num2, draw)) break;
        hooks.later(2000, () => { whenMounted(refs.pkvs, (v) => v.init()); s.showPkVs = true; });
        break;
      }
      case 'reloadUser': hooks.reloadUser(); break;
      case 'chestClaimed':
        hooks.reloadUser();
        if (isOpen(1)) refs.ranking.value?.refListData();
        if (isOpen(2)) refs.rankingEv.value?.refListData();
        break;
      case 'ownPage': clickHead(a.type); break;
      case 'showBoardSaved': hooks.reloadShowBoard(); break;
      default:
    }
  }

  async function sendMsgItem() {
    if (s.inputText === '') { ui.toast('请输入感言'); return; }
    ui.showLoading('发表中');
    try {
      const r = await insertTop50(s.inputText);
      if (Number(r.code) === 200) {
        ui.hideLoading();
        ui.toast('发表成功');
        s.showInputView = false;
        hooks.later(1500, () => refs.popularity.value?.nowRanking());
      } else {
        ui.hideLoading();
        ui.toast(typeof r.msg === 'string' && r.msg ? r.msg : '发表失败');
      }
    } catch {
      ui.hideLoading();
      ui.toast('发表失败');
    }
  }

  // ---- economy: the raid's cool-down opens its dialog with the seconds left and the raid run ----
  function noTime(seconds: unknown, session: unknown) {
    s.rarIdGroupPkTime = Number(seconds) || 0;
    s.todaySessionNum = Number(session) || 0;
    s.cooldownSheet = true;
  }

  /** Something of the host is or was open: the host is mounted from then on. */
  const anyOpen = () => s.sheet !== 0 || s.cooldownSheet || s.strengthSheet || s.matchNumSheet || s.candySheet || s.showGetView
    || s.showPkVs || s.showDayView || s.showStartHint || s.showInputView || s.showHintDialog;

  return { s, anyOpen, setViewSH, closeAll, closeSheet, closeOnBack, isOpen, showGetReward, clickHead, onHomePage, sendMsgItem, noTime };
}
