// The listening dictation: reads the items of a list one after the other, each in English,
// Chinese or both, a set number of times with a set interval, in list order or at random.
// A run is a chain of steps, each scheduled by the end of the previous clip and a wait; every
// step first closes both players, so at most one clip sounds and the chain that ran last leads.
import { reactive } from 'vue';
import { playClip, type Clip } from './clips';
import { copyList } from './wordPackage';

export interface PlaySettings {
  /** 0 list order, 1 random. */
  order: 0 | 1;
  /** 0 English only, 1 Chinese only, 2 English then Chinese. */
  content: 0 | 1 | 2;
  /** Seconds between readings, 1 to 10. */
  interval: number;
  /** Readings of each item, 1 to 5. */
  times: number;
}

export const ORDER_TEXTS = ['顺序播放', '随机播放'] as const;
export const CONTENT_TEXTS = ['只读英文', '只读中文', '中/英文'] as const;
export const INTERVAL_RANGE = [1, 10] as const;
export const TIMES_RANGE = [1, 5] as const;

export interface DictationHooks<T> {
  enClip(item: T): string;
  zhClip(item: T): string;
  /** The text of the dictation button at rest. */
  restText: string;
  /** At every step, repeats included (the reciting page's progress). */
  onStep?(): void;
  /** A run read its last item. */
  onRunEnd?(): void;
  random?: () => number;
}

export interface DictationState<T> {
  playSettings: PlaySettings;
  /** The last segment tapped in each selector, "" for none. */
  tmpSettings: { order: '' | 0 | 1; content: '' | 0 | 1 | 2 };
  currentOrder: 0 | 1;
  currentContent: 0 | 1 | 2;
  intervalValue: number;
  timesValue: number;
  showList: T[];
  /** What is left of the run: items leave it once read `times` times. */
  playLists: T[];
  /** A run is active. */
  stopList: boolean;
  butText: string;
}

export function useDictation<T>(hooks: DictationHooks<T>) {
  const random = hooks.random ?? Math.random;
  const d = reactive({
    playSettings: { order: 0, content: 0, interval: 3, times: 1 } as PlaySettings,
    tmpSettings: { order: '' as '' | 0 | 1, content: '' as '' | 0 | 1 | 2 },
    currentOrder: 0 as 0 | 1,
    currentContent: 0 as 0 | 1 | 2,
    intervalValue: 3,
    timesValue: 1,
    showList: [] as T[],
    playLists: [] as T[],
    stopList: false,
    butText: hooks.restText,
  }) as unknown as DictationState<T>;
  let en: Clip | null = null;
  let zh: Clip | null = null;
  const waits = new Set<ReturnType<typeof setTimeout>>();

  function sleep(ms: number, fn: () => void) {
    const t = setTimeout(() => { waits.delete(t); fn(); }, ms);
    waits.add(t);
  }

  // bumped whenever the players are closed: a tapped item's pending Chinese clip then stays silent
  let playGen = 0;
  function closePlayers() {
    playGen++;
    en?.close();
    zh?.close();
    en = null;
    zh = null;
  }

  function refill() {
    d.playLists = copyList(d.showList as unknown as object[]) as unknown as T[];
  }

  /** The page's current list; the remaining list becomes a copy of it. */
  function setList(list: T[]) {
    d.showList = list;
    refill();
  }

  /** The item is done: the next one after the interval, or the end of the run. */
  function itemDone(p: number, W: number) {
    if (d.playSettings.order === 1) {
      d.playLists.splice(p, 1);
      p = Math.floor(random() * d.playLists.length);
    } else {
      p = 0;
      d.playLists.shift();
    }
    if (!d.playLists.length) {
      d.stopList = false;
      refill();
      d.butText = hooks.restText;
      hooks.onRunEnd?.();
      return;
    }
    sleep(W, () => step(p, 1));
  }

  /** One reading of the item at position p of the remaining list, its c-th. */
  function step(p: number, c: number) {
    closePlayers();
    if (!d.stopList) return;
    hooks.onStep?.();
    const W = d.playSettings.interval * 1000;
    const T = d.playSettings.times;
    if (p < 0 || p >= d.playLists.length) return;
    const item = d.playLists[p];
    const read = () => {
      if (c < T) sleep(W, () => step(p, c + 1));
      else itemDone(p, W);
    };
    // a clip that cannot be played ends its item instead of holding the run
    const failed = () => itemDone(p, W);
    const chinese = () => { zh = playClip(hooks.zhClip(item), { onEnd: read, onError: failed }); };
    if (d.playSettings.content === 1) {
      chinese();
      return;
    }
    en = playClip(hooks.enClip(item), {
      onEnd: () => {
        if (d.playSettings.content === 0) read();
        else sleep(1000, chinese);
      },
      onError: failed,
    });
  }

  /** Starts from the first remaining item, or pauses: the clip being played plays to its end. */
  function playList(): boolean {
    if (d.stopList) {
      d.butText = '继续';
      d.stopList = false;
      return true;
    }
    if (!d.playLists.length) return false;
    d.stopList = true;
    d.butText = '暂停';
    step(0, 1);
    return true;
  }

  /** Ends a run; with close, the clips stop too. */
  function stopList(close: boolean) {
    d.stopList = false;
    if (close) closePlayers();
  }

  /** One item tapped in the list: ends a run, then its English clip and, a second after it, its Chinese one. */
  function playOne(item: T) {
    stopList(true);
    const gen = playGen;
    en = playClip(hooks.enClip(item), {
      onEnd: () => sleep(1000, () => {
        if (gen === playGen) zh = playClip(hooks.zhClip(item));
      }),
    });
  }

  /** "下一个": the next remaining item from its first reading. */
  function nextPlay() {
    if (d.playLists.length <= 1) return;
    d.playLists.shift();
    step(0, 1);
  }

  function openSet() {
    d.currentOrder = d.playSettings.order;
    d.currentContent = d.playSettings.content;
    d.intervalValue = d.playSettings.interval;
    d.timesValue = d.playSettings.times;
  }

  function orderSet(i: 0 | 1) { d.tmpSettings.order = i; d.currentOrder = i; }
  function contentSet(i: 0 | 1 | 2) { d.tmpSettings.content = i; d.currentContent = i; }

  /** "确定": applies the settings; true when the order changed, which ends the run. */
  function closeDropdown(): boolean {
    const changed = d.tmpSettings.order !== '' && d.tmpSettings.order !== d.playSettings.order;
    if (d.tmpSettings.content !== '') d.playSettings.content = d.tmpSettings.content;
    if (d.tmpSettings.order !== '') d.playSettings.order = d.tmpSettings.order;
    d.playSettings.interval = clamp(d.intervalValue, INTERVAL_RANGE);
    d.playSettings.times = clamp(d.timesValue, TIMES_RANGE);
    refill();
    if (changed) stopList(true);
    return changed;
  }

  /** The page was hidden or left: the run ends, its clips stop. */
  function leave(unload: boolean) {
    stopList(true);
    if (unload) {
      for (const t of waits) clearTimeout(t);
      waits.clear();
    }
  }

  /** Shown again after a hide while playing. */
  function shown() {
    if (d.butText === '暂停') d.butText = '继续';
  }

  return { d, setList, refill, playList, stopList, playOne, nextPlay, openSet, orderSet, contentSet, closeDropdown, leave, shown, closePlayers, step };
}

export function clamp(v: number, [lo, hi]: readonly [number, number]): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
}
