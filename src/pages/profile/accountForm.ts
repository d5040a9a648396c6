// The state and steps that the login page, the registration page and the popup registration
// share: the picture code, the agreement line with its popup text, the gift points and the
// registration form.
import { reactive } from 'vue';
import { ui } from '@/platform/ui';
import type { UserInfo } from '@/utils/app';
import { postWelcomeNotice } from '@/utils/notices';
import { drawDeviceId, giftPoints, installChannel, loadAgreement, randCodeUrl } from './accountRules';
import { hasUserId, sendRegistration, type RegisterForm } from './registerRules';

/** The picture code: no device id and no picture until the first tap on the code area. */
export function usePictureCode() {
  const code = reactive({ deviceId: '', picUrl: '' });

  /** A fresh picture of the current device id; nothing to reload before the first tap. */
  function getRandcode() {
    if (!code.deviceId) return;
    code.picUrl = randCodeUrl(code.deviceId);
  }

  /** A new device id and its picture. */
  function getDeviceInfo() {
    code.deviceId = drawDeviceId();
    getRandcode();
  }

  return { code, getDeviceInfo, getRandcode };
}

/** The agreement tick and the text of the agreement popup, which serves both texts. */
export function useAgreement(ticked = false) {
  const agreement = reactive({ agree: ticked, text: '', show: false, title: '' });

  /** Opens the popup at once; the text follows when it arrives, else the popup keeps its text. */
  async function functionGroupByType(type: 3 | 4) {
    agreement.show = true;
    agreement.title = type === 3 ? '用户协议' : '隐私协议';
    try {
      const html = await loadAgreement(type);
      if (html !== null) agreement.text = html;
    } catch { /* keeps the text it holds */ }
  }

  return { agreement, functionGroupByType };
}

/** The points of the registration gift; they keep their last value when no rule arrives. */
export function useGiftPoints() {
  const gift = reactive({ points: 0 });

  async function getTemporaryInfo() {
    try {
      const n = await giftPoints();
      if (n !== null) gift.points = n;
    } catch { /* the banner keeps its points */ }
  }

  return { gift, getTemporaryInfo };
}

/** The registration form with its picture code, agreement line and gift points. */
export function useRegisterForm(ticked = false) {
  const form = reactive<RegisterForm>({ mobile: '', userPassword: '', verificationCode: '', reUserPassword: '', channel: '', deviceId: '', ip: '' });
  const picture = usePictureCode();
  const terms = useAgreement(ticked);
  const gift = useGiftPoints();

  /** Reads the install channel into the form and reloads the gift points. */
  function inits() {
    form.channel = installChannel();
    gift.getTemporaryInfo();
  }

  /** The welcome notice of the new pupil. */
  function setNoticeMsg(userId: number | string) {
    postWelcomeNotice(userId);
  }

  /**
   * Runs the checks and sends the registration. Gives the new login, or null when nothing is
   * to be stored; a reply without a user id asks the pupil to log in separately.
   */
  async function submit(): Promise<{ token: string; userInfo: UserInfo } | null> {
    const out = await sendRegistration({
      form, agree: terms.agreement.agree, deviceId: picture.code.deviceId, channel: form.channel, reload: picture.getRandcode,
    });
    if (out.kind !== 'registered') return null;
    if (!hasUserId(out.userInfo)) {
      ui.toast('注册成功，请返回登录！', 'success');
      picture.getRandcode();
      return null;
    }
    return { token: out.token, userInfo: out.userInfo };
  }

  return { form, ...picture, ...terms, ...gift, inits, setNoticeMsg, submit };
}

export type RegisterFormModel = ReturnType<typeof useRegisterForm>;
