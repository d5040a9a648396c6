// Which rows the account page shows, by the kind of account.
export type AccountKind = 'phone' | 'wechat' | 'qq';

/** "w" (WeChat) or "q" (QQ) as the first letter of `mobile`, in either case; else a phone account. */
export function accountKind(mobile: unknown): AccountKind {
  const first = String(mobile ?? '').charAt(0).toLowerCase();
  return first === 'w' ? 'wechat' : first === 'q' ? 'qq' : 'phone';
}

export function rowsOf(kind: AccountKind): { password: boolean; phone: boolean; wechat: boolean; qq: boolean } {
  return { password: kind === 'phone', phone: kind !== 'phone', wechat: kind !== 'wechat', qq: kind !== 'qq' };
}
