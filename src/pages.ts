// The page registry: every route in its order, its title and its window settings.
import type { Component } from 'vue';
import type { RouteEntry, RouteTable } from '@/platform/pageStack';
// the entry page comes with the app itself: it is needed at once
import EntryPage from './pages/home/index.vue';
import { afterFirstPaint } from './platform/firstPaint';

export type { RouteEntry };

const OWN = null;
const KIT = { barColor: '#007AFF', barTextColor: '#ffffff' };

export const routes: RouteEntry[] = [
  { route: 'pages/home/index', title: OWN, scroll: false, exitOnBack: true },
  { route: 'pages/activity/index', title: '活动' },
  { route: 'pages/more/index', title: OWN, pullDownRefresh: true },
  { route: 'pages/profile/profile', title: '我的' },
  { route: 'pages/home/read', title: OWN },
  { route: 'pages/profile/login', title: '登录' },
  { route: 'pages/profile/register', title: '注册' },
  { route: 'pages/profile/missing', title: '忘记密码' },
  { route: 'pages/profile/order', title: '我的订单' },
  { route: 'pages/profile/about', title: '关于我们' },
  { route: 'pages/profile/info', title: '客服中心' },
  { route: 'pages/home/wrongList', title: '错题本' },
  { route: 'pages/home/MyWrongList', title: OWN, darkStatusText: true },
  { route: 'pages/home/MyPractice', title: OWN, darkStatusText: true },
  { route: 'pages/home/reciteWords', title: OWN, darkStatusText: true },
  { route: 'pages/home/practice', title: OWN, darkStatusText: true },
  { route: 'pages/profile/userInfo', title: '个人信息' },
  { route: 'pages/profile/resetName', title: '修改昵称' },
  { route: 'pages/profile/resetNotes', title: '修改备注' },
  { route: 'pages/profile/settingSex', title: '修改性别和生日' },
  { route: 'pages/profile/StarDescribe', title: '星星说明' },
  { route: 'pages/activity/AnimView', title: OWN, transparent: true, fadeIn: 300 },
  { route: 'pages/activity/GuideView', title: '动画' },
  { route: 'pages/profile/share', title: '分享' },
  { route: 'pages/profile/PeopleInfo', title: '查看好友' },
  { route: 'pages/profile/ExchangeCode', title: '兑换码' },
  { route: 'pages/profile/setAutograph', title: '设置签名' },
  { route: 'pages/profile/searchUser', title: '查询用户' },
  { route: 'pages/home/WordPK', title: OWN, scroll: false },
  { route: 'pages/home/SpeakPK', title: OWN, scroll: false },
  { route: 'pages/profile/MyAudioCard', title: '我的声音名片' },
  { route: 'pages/home/ShowView', title: OWN, scroll: false },
  { route: 'pages/complaint/index', title: '投诉/建议' },
  { route: 'pages/complaint/complaint', title: '查看投诉' },
  { route: 'pages/shequ/index', title: OWN, pullDownRefresh: false },
  { route: 'pages/shequ/ChatDetails/ChatDetails', title: '' },
  { route: 'pages/shequ/ErrorChange/ErrorChange', title: OWN, pullDownRefresh: false },
  { route: 'pages/shequ/CreateData/CreateData', title: '发布动态' },
  { route: 'pages/shequ/Contact/Contact', title: '' },
  { route: 'pages/shequ/Community/Community', title: OWN, pullDownRefresh: false },
  { route: 'pages/shequ/Community/CommunityDetail/CommunityDetail', title: '话题', pullDownRefresh: true },
  { route: 'pages/shequ/Square/Square', title: '' },
  { route: 'pages/shequ/MeForum/MeForum', title: '我的动态', pullDownRefresh: true },
  { route: 'pages/shequ/MeForum/NewMsgList/NewMsgList', title: '', pullDownRefresh: true },
  { route: 'pages/shequ/Attention/Attention', title: '' },
  { route: 'pages/lottery/lottery', title: '好运连连', scroll: false },
  { route: 'pages/lottery/video', title: OWN, scroll: false, fadeIn: 300 },
  { route: 'pages/profile/collect', title: '收藏' },
  { route: 'pages/activity/test', title: '测试' },
  { route: 'pages/shequ/DarkRoom/DarkRoom', title: '' },
  { route: 'pages/home/pkMore/pkMore', title: '3v3' },
  { route: 'pages/home/pkHome/pkHome', title: '' },
  { route: 'pages/shequ/video/video', title: '视频' },
  { route: 'pages/store/store', title: '商城' },
  { route: 'pages/store/detail/detail', title: '' },
  { route: 'pages/store/address/address', title: '' },
  // the customer-service chat kit's own pages
  { route: 'servicekit/chat/index', title: '智能客服', ...KIT },
  { route: 'servicekit/chat/group', title: '智能客服', ...KIT },
  { route: 'servicekit/rate/index', title: '满意度评价', ...KIT },
  { route: 'servicekit/web/index', title: 'H5', ...KIT },
  { route: 'servicekit/leave/index', title: '留言', ...KIT },
];

export const ENTRY_ROUTE = 'pages/home/index';

const byRoute = new Map(routes.map((r) => [r.route, r]));
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route);
}

// Page files are found by their route; a route whose page is not built yet opens empty. Their
// table is large and no page past the entry page is needed for the first screen: it loads after
// the first paint, or with the first page opened before that.
type PageFiles = typeof import('./pageFiles')['files'];
let table: Promise<PageFiles> | null = null;
let loaded: PageFiles | null = null;
const pageFiles = () => (table ??= import('./pageFiles').then((m) => (loaded = m.files)));
afterFirstPaint(() => { void pageFiles(); });

/** Page files being loaded (tests wait for them). */
export const pendingLoads = new Set<Promise<unknown>>();

export function pageLoader(route: string): () => Promise<Component | { default: Component }> {
  if (route === ENTRY_ROUTE) return () => Promise.resolve(EntryPage);
  return () => {
    const p = pageFiles().then((files) => (files[`./${route}.vue`] ?? (() => import('./platform/EmptyPage.vue')))());
    pendingLoads.add(p);
    const done = () => pendingLoads.delete(p);
    p.then(done, done);
    return p;
  };
}

/** Whether a route's page file exists; until the table has loaded every route of the list counts as built. */
function built(route: string): boolean {
  return route === ENTRY_ROUTE || !loaded || `./${route}.vue` in loaded;
}

/** The table the page host receives at boot. */
export const routeTable: RouteTable = {
  find: findRoute,
  loader: pageLoader,
  built,
};
