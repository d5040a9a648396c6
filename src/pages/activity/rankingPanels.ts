// The four ranking popups are two panels, each drawn for words (stars) and for speaking. A
// host's bottom popup creates a panel on every opening (it loads when created) and discards it
// on closing. Each kind gets its own component name, props, events and methods:
//   tier rankings (Ranking, RankingEv): props intoIndex (the pupil's own tier, getLevelIndex of
//     his count against maxStars or maxEvNum; 10 or more opens tier 0) and isIpad; events
//     rewardDetail(chest, 16, chest.state) on a chest tap (hand it to GetView.getListDw),
//     toUserInfo after a row opened another pupil's page, close on the close icon; method
//     refListData() marks the chest tapped last as claimed (call it on homePage/readPage 667).
//   weekly boards (RankingList Monday to Sunday, RankingListEv Saturday to Friday): props isIpad
//     and intoIndex (accepted, unused); events close and toUserInfo; no methods.
import { defineComponent, h, ref, type Component, type Ref } from 'vue';
import RankingTiersBase, { type RankingTiersBaseInstance } from './RankingTiersBase.vue';
import RankingListBase from './RankingListBase.vue';

/** What a host may call on a tier ranking. */
export type RankingInstance = { refListData(): void };

function kindPanel<I>(name: string, base: Component, kind: string, emits: string[], methods: (inner: Ref<I | undefined>) => Record<string, unknown>) {
  return defineComponent({
    name,
    props: { intoIndex: { type: Number, default: 0 }, isIpad: { type: Boolean, default: false } },
    emits,
    setup(props, { emit, expose }) {
      const inner = ref<I>() as Ref<I | undefined>;
      expose(methods(inner));
      const send = emit as (event: string, ...args: unknown[]) => void;
      const listeners = Object.fromEntries(emits.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...args: unknown[]) => send(e, ...args)]));
      return () => h(base, { ref: inner, kind, intoIndex: props.intoIndex, isIpad: props.isIpad, ...listeners });
    },
  });
}

const TIER_EVENTS = ['rewardDetail', 'toUserInfo', 'close'];
const BOARD_EVENTS = ['close', 'toUserInfo'];

export const tierRanking = (name: string, kind: 'star' | 'ev') => kindPanel<RankingTiersBaseInstance>(name, RankingTiersBase, kind, TIER_EVENTS,
  (inner): RankingInstance => ({ refListData: () => inner.value?.refListData() }));
export const weeklyBoard = (name: string, kind: 'word' | 'speaking') => kindPanel(name, RankingListBase, kind, BOARD_EVENTS, () => ({}));
