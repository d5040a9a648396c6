// Fake WeChat and QQ sign-in: tests script each sign-in's outcome and when the profile arrives.
import { installPlatform } from '@/platform/install';
import { SignInCancelled, type SignInImpl, type SignInProvider } from '@/platform/signIn';

export type SignInOutcome = { openid: string; nickName?: string } | 'cancel' | 'fail';

export interface FakeSignIn extends SignInImpl {
  /** Outcomes of the next sign-ins, in order; a cancel when none is left. */
  outcomes: SignInOutcome[];
  logins: SignInProvider[];
  /** Hold the profiles until release() (a profile that arrives late). */
  holdInfo: boolean;
  /** No profile ever comes for the next sign-ins. */
  noInfo: boolean;
  release(): void;
}

export function fakeSignIn(): FakeSignIn {
  let lastName = '';
  const waiting: (() => void)[] = [];
  const f: FakeSignIn = {
    outcomes: [], logins: [], holdInfo: false, noInfo: false,
    async login(provider) {
      f.logins.push(provider);
      const o = f.outcomes.shift() ?? 'cancel';
      if (o === 'cancel') throw new SignInCancelled();
      if (o === 'fail') throw new Error('sign-in failed');
      lastName = o.nickName ?? '';
      return { openid: o.openid };
    },
    getUserInfo() {
      const name = lastName;
      if (f.noInfo) return new Promise(() => {});
      if (!f.holdInfo) return Promise.resolve({ nickName: name });
      return new Promise((resolve) => waiting.push(() => resolve({ nickName: name })));
    },
    release() { for (const w of waiting.splice(0)) w(); },
  };
  return f;
}

/** Installs a fresh fake for one test. */
export function scriptSignIn(...outcomes: SignInOutcome[]): FakeSignIn {
  const f = fakeSignIn();
  f.outcomes.push(...outcomes);
  installPlatform({ signIn: f });
  return f;
}
