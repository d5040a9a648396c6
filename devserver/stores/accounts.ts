// What logging in needs beside the account: picture and SMS codes, sign-in identities, ad conversions.
export interface Identity { kind: 1 | 2; openid: string; nickName: string; userId: number }
export interface SmsCode { code: string; at: number; tries: number }

export interface AccountsStore {
  /** Picture code per device id; a code is good for one check. */
  pictures: Map<string, string>;
  sms: Map<string, SmsCode>;
  /** Last code sent per phone, for the development reader. */
  lastSms: Map<string, string>;
  identities: Map<string, Identity>;
  conversions: unknown[];
}

export const identityKey = (kind: number, openid: string) => `${kind}:${openid}`;

export function createAccountsStore(identities: Identity[]): AccountsStore {
  return {
    pictures: new Map(), sms: new Map(), lastSms: new Map(), conversions: [],
    identities: new Map(identities.map((i) => [identityKey(i.kind, i.openid), { ...i }])),
  };
}
