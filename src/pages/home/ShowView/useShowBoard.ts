// The show board's state: list paging, selection, music preview, exchange and save.
import { ref, shallowRef } from 'vue';
import { ui } from '@/platform/ui';
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';
import { events } from '@/platform/events';
import { appPlatform } from '@/platform/app';
import { debounce } from '@/utils/StrUtils';
import { failText, refusalText } from '@/utils/api';
import { getCurrentUser } from '@/utils/api/accounts';
import { exchangeShowItem, queryShowItems, saveShowItem, type ShowItem } from '@/utils/api/showBoard';
import { getUserInfo, getUserName, setKanban, setKanbanBg, setKanbanBgm, setKanbanPeople, setUserInfo, type UserInfo } from '@/utils/app';
import { defaultItem, HOME_BG, newListQuery, previewWindow, tabQuery } from './showBoard';
import { packageBaseName } from '@/utils/packageName';

export function useShowBoard(scrollTop: () => void) {
  const tab = ref(0);
  const list = ref<ShowItem[]>([]);
  const selected = shallowRef<ShowItem | null>(null);
  const background = ref(HOME_BG);
  const playing = ref(false);
  // Changes at each stop, even when nothing was playing, so a watcher can react to the stop
  // itself.
  const stopKey = ref(0);
  const user = shallowRef<UserInfo | null>((getUserInfo() || null) as UserInfo | null);
  let query = newListQuery();
  let player: Player | null = null;
  let clock: ReturnType<typeof setInterval> | null = null;

  const num = (k: string) => Number((user.value as Record<string, unknown> | null)?.[k] ?? 0) || 0;
  // A function, so that each call reads the current user; a missing or non-numeric figure counts
  // as 0.
  const counters = () => ({ role: num('roleDebrisNum'), bg: num('backgroundDebrisNum'), bgm: num('bgmDebrisNum'), popularity: num('popularityValue') });

  // Loads the page after the last one asked for. The first page replaces the list and puts the
  // tab's built-in item in front; later pages are only appended, so that item appears once.
  async function loadNext() {
    query = { ...query, page: query.page + 1 };
    const q = { ...query };
    const forTab = tab.value;
    ui.showLoading('加载中', true);
    try {
      const data = await queryShowItems(q);
      // The tab changed while the request ran, so these records belong to a list no longer shown.
      if (forTab !== tab.value) return;
      const recs = data && Array.isArray(data.records) ? data.records : null;
      if (q.page === 1) {
        const d = defaultItem(forTab, recs ?? []);
        list.value = [...(d ? [d] : []), ...(recs ?? [])];
        if (recs) scrollTop();
      } else if (recs) list.value = [...list.value, ...recs];
    } catch (e) {
      console.warn('[show board] list not loaded', (e as Error).message);
    } finally {
      ui.hideLoading();
    }
  }

  // Ends the preview and its clock together. It may be called with nothing playing, and runs
  // before each new preview, on a tab change and on disposal.
  function stopMp3() {
    stopKey.value = Date.now();
    playing.value = false;
    player?.destroy();
    player = null;
    if (clock) { clearInterval(clock); clock = null; }
  }

  // Plays the item's preview from a local file named after its animation package; mp3Url supplies
  // only the start and end seconds. Without a package name there is nothing to play.
  function setMp3(it: ShowItem) {
    // Must come first: player and clock each hold one preview, and overwriting them would leave
    // the old one running with no way to stop it.
    stopMp3();
    const { start, end } = previewWindow(it.mp3Url);
    const name = packageBaseName(it.animationUrl);
    if (!name) return;
    void fs.objectUrl(`_doc/prop/${name}.mp3`).then((url) => {
      // Finding the file takes time; if another item was chosen meanwhile, this one must not start
      // over it.
      if (selected.value !== it) return;
      const p = audio.createPlayer(url);
      player = p;
      p.onError((m) => console.warn('[show board] preview failed', m));
      p.play({ startTime: start, loop: false });
    }, () => console.warn('[show board] preview file missing', name));
    playing.value = true;
    let second = start;
    // Counts seconds from the tap, not from the player's position. When end equals start, the
    // first tick already stops the preview, after about one second.
    clock = setInterval(() => {
      second += 1;
      if (second > end) stopMp3();
    }, 1000);
  }

  // Clearing the selection also makes setMp3() drop a file it is still waiting for. The tab and
  // query are set before loadNext(), which reads both.
  function selLeftView(i: number) {
    selected.value = null;
    tab.value = i;
    stopMp3();
    query = tabQuery(query, i);
    return loadNext();
  }

  // Choosing only previews: a background is shown on this page and music is played, but nothing is
  // stored until netSave(). Any other choice, the built-in silent item included, stops the music.
  function selHead(it: ShowItem) {
    if (debounce()) return;
    selected.value = it;
    const type = Number(it.headhFrameType);
    if (type === 4) background.value = it.pictureUrl;
    if (type === 5 && it.id !== '') setMp3(it);
    else stopMp3();
  }

  // Refreshes the figures behind counters(). It asks nothing without a user name, and a failure
  // keeps the earlier figures.
  async function getNetUserInfo() {
    if (!getUserName()) return;
    try {
      const d = await getCurrentUser();
      if (d?.userInfo && typeof d.userInfo === 'object') {
        user.value = d.userInfo;
        setUserInfo(d.userInfo);
      }
    } catch { /* the counters stay */ }
  }

  // Starts again from page 1 of the current tab, leaving the tab and the selection as they are.
  function reload() {
    query = { ...query, page: 0 };
    return loadNext();
  }

  async function getXK(it: ShowItem) {
    ui.showLoading('兑换中', true);
    try {
      const env = await exchangeShowItem(it.id);
      // An exchange changes both the fragment counts and the item's state, so the user and the
      // list are each fetched again.
      if (Number(env.code) === 200) {
        ui.toast('兑换成功');
        void getNetUserInfo();
        void reload();
      } else ui.toast(refusalText(env.msg));
    } catch (e) {
      ui.toast(failText(e));
    } finally {
      ui.hideLoading();
    }
  }

  // The server is asked first, and local settings change only on code 200, so a refusal leaves the
  // board as it was.
  async function netSave() {
    const it = selected.value;
    if (!it || !it.headhFrameType) { ui.toast('请选择需要保存的看板'); return; }
    if (Number(it.userUseState) === 1) { ui.toast('正在使用中'); return; }
    try {
      const env = await saveShowItem(it);
      if (Number(env.code) === 200) save(it);
      else ui.toast(refusalText(env.msg));
    } catch (e) {
      ui.toast(failText(e));
    }
  }

  // Applies an accepted choice on the device. A role stores its picture and package name, while
  // the built-in role clears the package name. For backgrounds and music only the built-in item
  // writes a setting here, clearing the stored one.
  function save(it: ShowItem) {
    const type = Number(it.headhFrameType);
    let restart = false;
    if (type === 3) {
      if (it.id !== '') {
        setKanbanPeople(it.pictureUrl);
        setKanban(packageBaseName(it.animationUrl));
      } else setKanban('');
      restart = true;
    } else if (type === 4 && it.id === '') setKanbanBg('');
    else if (type === 5 && it.id === '') setKanbanBgm('');
    // Sent after the settings are written, so a listener that reads them gets the new values.
    events.emit('homePage', { type: 'showViewSave' });
    void reload();
    // Only a change of role offers a restart, and it happens only if the user agrees.
    if (restart) void ui.showModal({ content: '是否需要重启APP立即生效？' }).then((yes) => { if (yes) appPlatform.restart(); });
  }

  function dispose() {
    stopMp3();
  }

  return { tab, list, selected, background, playing, stopKey, counters, loadNext, selLeftView, selHead, getXK, netSave, stopMp3, getNetUserInfo, dispose };
}
