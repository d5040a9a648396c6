// Articles of one type from the server's rich-text resource; null when the reply cannot be read,
// so that the caller keeps what it shows.
import { selectFunctionGroup } from '@/utils/api/accounts';
import { recordsOfText } from '@/pages/home/hub/rules';

export interface Article { name: string; content: string }

export async function loadArticles(type: number): Promise<Article[] | null> {
  try {
    const recs = recordsOfText(await selectFunctionGroup(type));
    if (!recs) return null;
    return recs.map((a) => ({ name: typeof a.name === 'string' ? a.name : '', content: typeof a.content === 'string' ? a.content : '' }));
  } catch (e) {
    console.warn('[articles]', (e as Error).message);
    return null;
  }
}
