// Pictures of the account screens, served from the read-only application folder.
export const ACCOUNT_IMAGES = {
  wechat: '../../static/login/wechat.png',
  qq: '../../static/login/qq.png',
  service: '../../static/login/service.png',
};
