// The head-item shop's state and requests: tabs, paging, selection, info line, purchase and wear.
import { ref, shallowRef } from 'vue';
import { ui } from '@/platform/ui';
import { debounce, getNickName, toUserInfoId } from '@/utils/StrUtils';
import { getToken, getUserId, getUserInfo, getUserInfoMin, setUserInfo, type UserInfo } from '@/utils/app';
import { postNotice } from '@/utils/notices';
import { failText, refusalText } from '@/utils/api';
import { getCurrentUser } from '@/utils/api/accounts';
import { giftRecord, giveOrBuyHeadItem, queryBackpack, queryShop, saveBackpackRecord, type BackpackRecord, type HeadItem } from '@/utils/api/shop';
import { flipped, giftDateText, newShopQuery, orderBackpack, shopTabQuery, wearRefused } from './headItems';

/**
 * The info line's subject: the receiver on the shop tabs, filled by showReceiver(), or the giver
 * of a backpack record, filled by select(). Only the giver form sets date. The popularity figure
 * comes from the item's needNumber in the shop and from the gift record's useNumber in the
 * backpack.
 */
export interface InfoPerson {
  id?: number | string;
  name: string;
  headImage?: string;
  decorate?: string; decorateDueTime?: number | string;
  pendant?: string; pendantDueTime?: number | string;
  date?: string;
  popularity?: number | string;
}

/**
 * ownMode and otherUser are functions, so the receiver is worked out afresh at each use and
 * follows a change made after setup.
 */
export interface HeadShopOptions {
  ownMode: () => boolean;
  otherUser: () => UserInfo | '';
  /** setHeadPath of the top avatar. */
  preview: (path: unknown, type: unknown, due?: unknown, title?: unknown) => void;
  scrollTop: () => void;
}

/**
 * Turns the '' that stands for no user, or any other non-object, into null, so that callers need a
 * single test.
 */
const asUser = (u: unknown): UserInfo | null => (u && typeof u === 'object' ? (u as UserInfo) : null);
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function useHeadShop(o: HeadShopOptions) {
  const user = shallowRef<UserInfo | null>(asUser(getUserInfo()));
  const lollipops = ref<number>(Number(user.value?.lollipopsNumber ?? 0) || 0);
  const tab = ref(0);
  const shopQuery = ref(newShopQuery());
  const backpackPage = ref(0);
  const shopList = ref<HeadItem[]>([]);
  const backpackList = ref<BackpackRecord[]>([]);
  const selected = shallowRef<HeadItem | BackpackRecord | null>(null);
  const person = ref<InfoPerson | null>(null);
  const cacheKey = ref(0);
  // The time the backpack was last ordered by. It is renewed with each backpack reply, so statuses
  // worked out from it agree with the order of the list.
  const now = ref(Date.now());
  let busy = false;
  const timers: ReturnType<typeof setTimeout>[] = [];

  const receiver = (): UserInfo | null => (o.ownMode() ? user.value : asUser(o.otherUser()));

  // Puts the receiver on the info line and his worn items on the avatar. The popularity already
  // shown is carried over, because the user record is not its source; select() replaces it right
  // afterwards. Without a receiver everything stays as it was.
  function showReceiver() {
    const r = receiver();
    if (!r) return;
    person.value = {
      id: r.id as number, name: getNickName(str(r.nickName), str(r.mobile)), headImage: str(r.headImage),
      pendant: str(r.pendant), pendantDueTime: str(r.pendantDueTime), decorate: str(r.decorate), decorateDueTime: str(r.decorateDueTime),
      popularity: person.value?.popularity,
    };
    // The avatar takes one item per call: type 1 is the ornament, type 2 the pendant.
    o.preview(r.decorate, 1, r.decorateDueTime, r.titleUrl);
    o.preview(r.pendant, 2, r.pendantDueTime, '');
  }

  // Loads the next page of the current shop tab. The page number is raised before the request, so
  // a query reset to page 0 asks for page 1, which replaces the list; later pages are appended.
  async function loadShop() {
    const t = tab.value;
    shopQuery.value = { ...shopQuery.value, ...shopTabQuery(t), page: shopQuery.value.page + 1 };
    // A copy, so that the page test after the await uses the page this request asked for, even if
    // shopQuery has moved on.
    const q = { ...shopQuery.value };
    ui.showLoading('加载中', true);
    try {
      const data = await queryShop(q);
      // A reply for a tab that was left in the meantime is dropped, or its items would land in
      // another tab's list. The finally block still hides the loading text.
      if (tab.value !== t) return;
      // A reply without a records array empties the list on page 1 but leaves it alone on later
      // pages.
      const recs = data && Array.isArray(data.records) ? data.records : null;
      if (q.page === 1) {
        shopList.value = recs ?? [];
        o.scrollTop();
      } else if (recs) shopList.value = [...shopList.value, ...recs];
    } catch (e) {
      console.warn('[shop] list not loaded', (e as Error).message);
    } finally {
      ui.hideLoading();
    }
  }

  async function loadBackpack() {
    backpackPage.value += 1;
    const page = backpackPage.value;
    ui.showLoading('加载中', true);
    try {
      const data = await queryBackpack({ page, userId: getUserId() });
      if (tab.value !== 3) return;
      const recs = data && Array.isArray(data.records) ? data.records : null;
      now.value = Date.now();
      // every page is kept so that items past the first page can be seen and worn
      if (page === 1) {
        backpackList.value = orderBackpack(recs ?? [], now.value);
        o.scrollTop();
      } else if (recs && recs.length) {
        // The whole list is ordered again, not just the new page: a worn record from page 2 has
        // rank 0 and must move ahead of the unworn ones, rank 1, from page 1.
        backpackList.value = orderBackpack([...backpackList.value, ...recs], now.value);
      }
    } catch (e) {
      console.warn('[shop] backpack not loaded', (e as Error).message);
    } finally {
      ui.hideLoading();
    }
  }

  function load() {
    return tab.value === 3 ? loadBackpack() : loadShop();
  }

  // Both page counters return to 0 before load(), since each loader adds 1 before asking. Choosing
  // the current tab again therefore reloads it from page 1, which wear() relies on.
  function selectTab(i: number) {
    tab.value = i;
    selected.value = null;
    shopQuery.value = { ...shopQuery.value, page: 0 };
    backpackPage.value = 0;
    return load();
  }

  function loadMore() {
    return load();
  }

  // Shop tabs show the receiver with the item's figure at once; the backpack first asks who gave
  // the record. A failed gift request is swallowed, so the item is still tried on the avatar
  // below.
  async function select(item: HeadItem | BackpackRecord) {
    if (debounce()) return;
    selected.value = item;
    if (tab.value !== 3) {
      showReceiver();
      if (person.value) person.value = { ...person.value, popularity: (item as HeadItem).needNumber };
    } else {
      try {
        const g = await giftRecord(item.id, getUserId());
        person.value = {
          id: g.deliverUserId, name: str(g.deliverUserName), headImage: str(g.deliverHeadImage),
          decorate: str(g.deliverDecorate), decorateDueTime: g.deliverDecorateDueTime,
          pendant: str(g.deliverPendant), pendantDueTime: g.deliverPendantDueTime,
          date: giftDateText(g.createTime), popularity: g.useNumber,
        };
      } catch { /* the earlier info line stays */ }
    }
    o.preview(item.pictureUrl, item.headhFrameType, 11, 11);
  }

  function openGiver() {
    // On the shop tabs the info line names the receiver, not a giver, so a tap there opens
    // nothing.
    if (tab.value !== 3 || !person.value?.id) return;
    if (debounce()) return;
    toUserInfoId(person.value.id);
  }

  // Fetches the user again and renews the ref, the stored copy and the balance together. In own
  // mode it also puts the worn items back on the avatar in place of one being tried on. Errors end
  // here, so purchase() and wear() can await it without a catch.
  async function reloadUser() {
    if (getToken() === '') return;
    try {
      const data = await getCurrentUser();
      const u = asUser(data?.userInfo);
      if (!u) return;
      user.value = u;
      setUserInfo(u);
      lollipops.value = Number(u.lollipopsNumber ?? 0) || 0;
      if (o.ownMode()) {
        o.preview(u.decorate, 1, u.decorateDueTime, u.titleUrl);
        o.preview(u.pendant, 2, u.pendantDueTime, '');
      }
    } catch (e) {
      console.warn('[shop] user not reloaded', (e as Error).message);
    }
  }

  // Buys for the pupil himself in own mode, otherwise gives to the other user; the request is the
  // same and only giveUserId differs.
  async function purchase(item: HeadItem) {
    const own = o.ownMode();
    const to = receiver();
    const giveUserId = own ? getUserId() : to?.id;
    ui.showLoading('', true);
    try {
      const env = await giveOrBuyHeadItem({ giveUserId: giveUserId as number, id: item.id, userId: getUserId() });
      if (Number(env.code) === 200) {
        // A provisional balance from the last loaded user: 50 held and 20 needed shows 30 until
        // reloadUser() brings the server's figure.
        lollipops.value = (Number(user.value?.lollipopsNumber ?? 0) || 0) - (Number(item.needNumber) || 0);
        ui.toast(own ? '购买成功' : '赠送成功', 'success');
        postNotice({ userId: giveUserId as number, type: 9, levelname: '守护', riseranking: 1, other: JSON.stringify(getUserInfoMin()) });
      } else ui.toast(refusalText(env.msg));
    } catch (e) {
      ui.toast(failText(e));
    } finally {
      // The reload runs after a refusal or an error too, so the balance shown is checked against
      // the server in each case.
      ui.hideLoading();
      await reloadUser();
    }
  }

  async function wear(r: BackpackRecord) {
    // Tested against the present time and not the now ref, which may be old if the page has stayed
    // open since the last backpack reply.
    if (wearRefused(r, Date.now())) {
      ui.toast('已过期');
      return;
    }
    ui.showLoading('', true);
    let saved = false;
    try {
      const env = await saveBackpackRecord(flipped(r));
      if (Number(env.code) === 200) saved = true;
      else ui.toast(refusalText(env.msg));
    } catch (e) {
      ui.toast(failText(e));
    } finally {
      ui.hideLoading();
    }
    // The list is reloaded only after the finally block; started inside the try, its loading text
    // would be removed at once by the hideLoading() above.
    if (saved) {
      ui.toast(' ', 'success');
      void selectTab(3);
    }
    await reloadUser();
  }

  // The action button: on the backpack tab in own mode it wears or takes off the record, otherwise
  // it goes through purchase().
  async function act() {
    const item = selected.value;
    if (!item) {
      ui.toast('请先选择');
      return;
    }
    if (debounce() || busy) return;
    // Stays set until the request and the user reload that follows have ended, so a slow reply
    // cannot let a second tap buy twice.
    busy = true;
    try {
      if (tab.value === 3 && o.ownMode()) await wear(item as BackpackRecord);
      else await purchase(item as HeadItem);
    } finally {
      busy = false;
    }
  }

  function create() {
    void load();
    timers.push(setTimeout(showReceiver, 500));
    timers.push(setTimeout(() => { cacheKey.value = Date.now(); }, 2000));
  }

  // Cancels the two delayed steps of create(). Requests already sent are not cancelled.
  function dispose() {
    for (const t of timers) clearTimeout(t);
  }

  return { tab, shopList, backpackList, selected, person, lollipops, cacheKey, now, selectTab, loadMore, select, openGiver, act, reloadUser, create, dispose };
}
