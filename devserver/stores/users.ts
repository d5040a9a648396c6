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
