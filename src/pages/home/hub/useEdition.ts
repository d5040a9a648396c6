// The home page's settings from the server and the device: the release switch of the edition,
// the community switch, the screen measurement, the rewarded-ad ids, the chosen show-board
// items with the looping background music, and the marquee.
import { reactive } from 'vue';
import { getDeviceInfo } from '@/platform/device';
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';
import { verType } from '@/config/build';
import { settings } from '@/settings';
import { newQueryAll } from '@/utils/notices';
import {
  getAllUsePayInfo, newQueryAllAt, queryCommunityConfig, queryShowBoardItems, selectAdvertisements,
} from '@/utils/api/home';
import {
  getKanbanBgm, getUserId, setAdId, setIosPay, setIsIpad, setKanban, setKanbanBg, setKanbanBgm, setShowSq,
} from '@/utils/app';
import {
  adIdsOf, backgroundBox, hintHW, isObj, isOk, isTabletRatio, marqueeTexts, num, objects, pubOf, showBoardKeys,
  showPopularityText,
} from './rules';

export const BG_HOME = 'static/index/bg_home.jpg';

export function useEdition(alive: () => boolean, fullPath: () => string) {
  const e = reactive({
    pub: 0,
    version: 0,
    isNoNet: false,
    isIOSNoNet: false,
    showSq: 0,
    statusBarHeight: 0,
    screenWidth: 0,
    screenHeight: 0,
    iconWidth: 0,
    iconHeight: 0,
    mLeft: 100,
    isIpad: false,
    msgTopViewH: 0,
    bgHomeImage: BG_HOME,
    broadcastData: [] as string[],
    broadcastStyle: { speed: 0.8, font_size: '20', text_color: '#ffff00', back_color: '' },
  });
  let player: Player | null = null;
  let playerSrc = '';

  const hint = () => hintHW(verType, e.pub, e.isNoNet);
  const popularityText = () => showPopularityText(verType, e.pub, e.isNoNet);

  async function setHWShow() {
    const dev = getDeviceInfo();
    e.version = dev.versionCode;
    if (!dev.online) { e.pub = 0; e.isNoNet = true; }
    try {
      const r = await getAllUsePayInfo();
      if (!alive()) return;
      e.isIOSNoNet = false;
      e.pub = pubOf(isObj(r) ? r.data : null, e.version, verType);
      setIosPay(e.pub);
    } catch (err) {
      if (alive()) e.isIOSNoNet = true;
      console.warn('[home] release switch', (err as Error).message);
    }
  }

  async function getRuleShequ() {
    try {
      const r = await queryCommunityConfig();
      if (!alive() || !isObj(r)) return;
      const rec = objects(r.data).find((c) => num(c.configNumber) === 10);
      if (!rec) return;
      setShowSq(rec.configValue);
      e.showSq = num(rec.configValue);
    } catch (err) {
      console.warn('[home] community switch', (err as Error).message);
    }
  }

  /** The screen's part of the measurement: known before the first render, so the background has its box from its first frame. */
  function setScreen() {
    const dev = getDeviceInfo();
    e.statusBarHeight = dev.statusBarHeight;
    e.screenWidth = dev.screenWidth;
    e.screenHeight = dev.screenHeight - dev.statusBarHeight - dev.safeAreaBottom;
    Object.assign(e, backgroundBox(e.screenWidth, e.screenHeight, e.statusBarHeight));
    e.isIpad = isTabletRatio(e.screenWidth, e.screenHeight);
    setIsIpad(e.isIpad);
  }
  /** The rows under the weekly word leaderboard button, once it is laid out; `leaderboardBottom` in px. */
  function placeRows(leaderboardBottom: number) {
    e.msgTopViewH = leaderboardBottom + e.statusBarHeight - 16;
  }

  async function getAdRule() {
    try {
      const r = await selectAdvertisements();
      const recs = isObj(r) && isObj(r.data) ? r.data.records : [];
      const ids = adIdsOf(recs);
      setAdId(ids.rId, ids.tId, ids.dId);
    } catch {
      setAdId('', '', '');
    }
  }

  // ---- background music ----
  let musicGen = 0;
  let hidden = false;
  function setMusic(src: string) {
    player?.destroy();
    player = null;
    playerSrc = src;
    const g = ++musicGen;
    if (!src) return;
    // a file of the documents folder plays from its object address
    fs.objectUrl(src).then((url) => {
      if (g !== musicGen || !alive()) return;
      player = audio.createPlayer(url);
      if (!hidden) player.play({ loop: true });
    }, (err) => console.warn('[home] background music', (err as Error).message));
  }
  function resumeMusic() { hidden = false; if (player && player.paused) player.play({ loop: true }); }
  function pauseMusic() { hidden = true; player?.pause(); }
  function stopMusic() { musicGen++; player?.destroy(); player = null; playerSrc = ''; }
  /** Whether a player exists and plays (a player still being prepared counts as playing). */
  const musicPlaying = () => (player ? !player.paused : playerSrc !== '' && !hidden);

  async function getSaveXK() {
    let r: unknown;
    try {
      r = await queryShowBoardItems(getUserId() || 0);
    } catch (err) {
      console.warn('[home] show-board items', (err as Error).message);
      return;
    }
    if (!alive()) return;
    const k = showBoardKeys(isOk(r) && isObj(r.data) ? r.data.records : [], fullPath());
    setKanban(k.kanban);
    setKanbanBg(k.kanbanBg);
    setKanbanBgm(k.kanbanBgm);
    e.bgHomeImage = k.kanbanBg || BG_HOME;
    // a paused player, or one already on the chosen music, is left alone
    if (!player && !playerSrc) setMusic(getKanbanBgm());
    else if (musicPlaying() && playerSrc !== k.kanbanBgm) setMusic(k.kanbanBgm);
  }

  function setMsgList(reply: unknown) {
    const texts = marqueeTexts(reply);
    if (texts) e.broadcastData = texts;
  }

  async function getMsgList() {
    try {
      setMsgList(await newQueryAll());
    } catch {
      if (e.isNoNet) return;
      // the second server is asked once; its failure is ignored
      newQueryAllAt(settings.testServerUrl).then((r) => { if (alive()) setMsgList(r); }, () => {});
    }
  }

  return { e, hint, popularityText, setHWShow, getRuleShequ, setScreen, placeRows, getAdRule, getSaveXK, getMsgList, setMusic, resumeMusic, pauseMusic, stopMusic, musicSrc: () => playerSrc };
}
