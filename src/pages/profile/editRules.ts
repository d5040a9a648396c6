// The partial updates of the profile edit pages: which fields each page sends.
import type { UserInfo } from '@/utils/app';
import type { UserEdit } from '@/utils/api/profile';

const KEPT = ['decorate', 'decorateDueTime', 'pendant', 'pendantDueTime', 'title', 'titleUrl'] as const;

/** A nickname or signature update: the field, with the worn items of the record taken at opening. */
export function textEdit(id: unknown, field: 'nickName' | 'sign', value: string, opened: UserInfo | null): UserEdit {
  const edit: UserEdit = { id: id as number, [field]: value };
  if (opened) for (const k of KEPT) edit[k] = opened[k];
  return edit;
}

/** Sex and birthday as the page starts with them. */
export function sexDefaults(stored: UserInfo | null): { current: number; single: string } {
  if (!stored) return { current: 1, single: '2020-1-1' };
  return { current: Number(stored.gender) === 2 ? 2 : 1, single: stored.birthday ? String(stored.birthday) : '2020-01-01' };
}
