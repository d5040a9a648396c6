import { verIOS } from '@/config/build';

// What the login page does after a login, by the `type` it was opened with.
export interface LoginTarget {
  /** Page that replaces the login page, or 'back' to return to the opener. */
  returnPage: string | 'back';
  /** The `type` handed to the registration page. */
  registerType: number;
}

const TABLE: Record<number, LoginTarget> = {
  0: { returnPage: '/pages/profile/profile', registerType: 1 },
  1: { returnPage: '/pages/home/index', registerType: 1 },
  2: { returnPage: '/pages/home/read', registerType: 2 },
  3: { returnPage: '/pages/home/reciteWords', registerType: 3 },
  5: { returnPage: 'back', registerType: 5 },
  6: { returnPage: 'back', registerType: 6 },
};

/** An unknown or missing type behaves as 5, back to the opener. */
export function loginTarget(type: unknown): LoginTarget {
  return TABLE[Number(type)] ?? TABLE[5];
}

/** Where the registration page goes after a registration, by its `type`. */
export function registerTarget(type: unknown): { url: string; top: boolean } | 'login6' {
  switch (Number(type)) {
    case 2: return { url: '/pages/home/read', top: false };
    case 3: return { url: '/pages/home/reciteWords', top: false };
    case 5: return 'login6';
    default: return { url: '/pages/home/index', top: true };
  }
}

/** The WeChat and QQ icons of the login page: hidden in the iOS edition until it is released. */
export function quickLoginShown(edition: number, pub: number): boolean {
  return !(edition === verIOS && pub !== 1);
}
