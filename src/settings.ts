// Every address, id and key of the app. Values come from VITE_* variables at build
// time; the defaults point at the local stand-in server and are development values only.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function str(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}
function num(name: string, fallback: number): number {
  const v = Number(env[name]);
  return Number.isFinite(v) && env[name] !== undefined && env[name] !== '' ? v : fallback;
}

/** Origin of the page itself; the stand-in serves app, API and static folder on one port. */
const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:5260';

export const settings = {
  /** Base address of the app server; its path ends in "/". */
  baseUrl: str('VITE_BASE_URL', origin + '/api/'),
  /** The two plain-HTTP alternatives that setBaseUrl can choose (never used at run time). */
  baseUrlAlt1: str('VITE_BASE_URL_ALT1', origin + '/api/'),
  baseUrlAlt2: str('VITE_BASE_URL_ALT2', origin + '/api/'),
  /** Test server that the marquee request falls back to. */
  testServerUrl: str('VITE_TEST_SERVER_URL', origin + '/api-test/'),
  /** The app's web page: agreements and the invitation download page. */
  webPageUrl: str('VITE_WEB_PAGE_URL', origin + '/web/'),
  /** Where the read-only application folder is served. */
  staticUrl: str('VITE_STATIC_URL', origin + '/static/'),

  interstitialAdId: str('VITE_AD_INTERSTITIAL_ID', 'dev-interstitial-1'),
  rewardAdIds: {
    rId: str('VITE_AD_REWARD_R', 'dev-reward-r'),
    tId: str('VITE_AD_REWARD_T', 'dev-reward-t'),
    dId: str('VITE_AD_REWARD_D', 'dev-reward-d'),
  },

  /** Speech-scoring service. */
  evalUrl: str('VITE_EVAL_URL', origin + '/eval/'),
  evalAppKey: str('VITE_EVAL_APP_KEY', 'dev-eval-app'),
  evalSecretKey: str('VITE_EVAL_SECRET_KEY', '0de5e7a1c0ffee5ca1ab1e0000000001'),

  /** Cloud machine translation. */
  tmtHost: str('VITE_TMT_HOST', 'tmt.localhost'),
  tmtUrl: str('VITE_TMT_URL', origin + '/tmt/'),
  tmtSecretId: str('VITE_TMT_SECRET_ID', 'dev-tmt-id'),
  tmtSecretKey: str('VITE_TMT_SECRET_KEY', 'dev-tmt-secret'),
  tmtProjectId: num('VITE_TMT_PROJECT_ID', 0),

  /** Customer-service chat kit. */
  serviceSubDomain: str('VITE_SERVICE_SUBDOMAIN', 'dev-subdomain'),
  serviceAppKey: str('VITE_SERVICE_APP_KEY', 'dev-service-key'),
  serviceGroupId: str('VITE_SERVICE_GROUP_ID', 'dev-group'),

  /** Ad-conversion reports: the app's id at the ad platform (vivo edition, other editions) and the package name sent when the runtime reports none. */
  oppoAppIdVivo: str('VITE_OPPO_APP_ID_VIVO', 'dev-conv-app-vivo'),
  oppoAppId: str('VITE_OPPO_APP_ID', 'dev-conv-app'),
  oppoPkgFallback: str('VITE_OPPO_PKG_FALLBACK', 'com.quarbit.folvex'),

  /** WeChat and QQ sign-in: the app's ids at the two services. */
  wechatAppId: str('VITE_WECHAT_APP_ID', 'dev-wechat-app'),
  qqAppId: str('VITE_QQ_APP_ID', 'dev-qq-app'),

  /** Package name and folders of the app on the phone. */
  packageName: str('VITE_PACKAGE_NAME', 'com.example.textbook'),
  appFolder: str('VITE_APP_FOLDER', '__APP_MAIN'),
  devBaseFolder: str('VITE_DEV_BASE_FOLDER', '__APP_DEV'),

  /** What the device layer reports in the browser. */
  platform: str('VITE_PLATFORM', 'android'),
  channel: str('VITE_CHANNEL', ''),
  versionCode: num('VITE_VERSION_CODE', 159),
  versionName: str('VITE_VERSION_NAME', '1.4.7'),

  /** The seven rewarded-video placements of the ad element, comma-separated. */
  fragmentAdIds: str('VITE_AD_FRAGMENT_IDS', 'dev-reward-f1,dev-reward-f2,dev-reward-f3,dev-reward-f4,dev-reward-f5,dev-reward-f6,dev-reward-f7').split(','),

  // community
  /** The two feed-ad placements of the post lists (about 30 % of lists use the first). */
  feedAdIds: [str('VITE_AD_FEED_1', 'dev-feed-1'), str('VITE_AD_FEED_2', 'dev-feed-2')] as const,
};

export type Settings = typeof settings;

// ---- home page ----
/** "none" makes the device layer report no network (the no-network state of the home page). */
export const forcedNetwork = str('VITE_NETWORK', '');
