// Pupils' accounts and the tokens of their logins.
export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickName: string;
  headImage: string;
  [k: string]: unknown;
}

export interface UsersStore {
  users: Map<number, User>;
  /** token → user id */
  tokens: Map<string, number>;
  nextUserId: number;
}

export function createUsersStore(seed: { users: User[]; tokens: [string, number][] }): UsersStore {
  const users = new Map(seed.users.map((u) => [u.id, { ...u }]));
  const nextUserId = Math.max(1000, ...users.keys()) + 1;
  return { users, tokens: new Map(seed.tokens), nextUserId };
}

/** A pupil's card as notices carry it (the sender of a follow, gift or declaration), from his own record. */
export function userCard(u: User): string {
  return JSON.stringify({
    id: u.id, nickName: u.nickName ?? '', mobile: u.mobile ?? '', headImage: u.headImage ?? '', decorate: u.decorate ?? '',
    decorateDueTime: u.decorateDueTime ?? 0, pendant: u.pendant ?? '', pendantDueTime: u.pendantDueTime ?? 0, title: u.title ?? '', titleUrl: u.titleUrl ?? '',
  });
}
