// The speaking match's sentences: pages drawn from the book's page files, each tried at most
// once, two usable sentences taken from a page in random order.
import { ref } from 'vue';
import { fs } from '@/platform/fs';
import { drawPage, drawSentence, PAGE_FIRST, PAGE_LAST, pageName, usableSentences, type SpeakSentence } from '../pk/speakDraw';

/** The usable sentences of a page of the book; null when its file cannot be read. */
export async function pageSentences(bookFolder: string, n: number): Promise<SpeakSentence[] | null> {
  try {
    return usableSentences(await fs.readJson(`_doc${bookFolder}${pageName(n)}/page.json`), bookFolder);
  } catch {
    return null;
  }
}

/**
 * Whether the book's pages give a whole match of `need` sentences: a match takes two from each
 * page that has two, and never a page twice, so the count does not depend on the draw.
 */
export async function bookFillsMatch(bookFolder: string, need: number): Promise<boolean> {
  let pages = 0;
  for (let n = PAGE_FIRST; n <= PAGE_LAST; n++) {
    if (((await pageSentences(bookFolder, n))?.length ?? 0) >= 2) pages++;
    if (pages * 2 >= need) return true;
  }
  return false;
}

export function useSpeakSentences(bookFolder: () => string, rand: () => number = Math.random) {
  const listRandomPage: number[] = [];
  let listSpeakData: SpeakSentence[] = [];
  let listRandomWord: number[] = [];
  const current = ref<SpeakSentence | null>(null);

  /** The next page with two usable sentences; false when no page is left to try. */
  async function nextPage(): Promise<boolean> {
    for (;;) {
      const n = drawPage(listRandomPage, rand);
      if (n === null) return false;
      // a page is tried once, whether or not its file can be read
      listRandomPage.push(n);
      const usable = await pageSentences(bookFolder(), n);
      if (usable && usable.length >= 2) {
        listSpeakData = usable;
        listRandomWord = [];
        return true;
      }
    }
  }

  /** Takes the next sentence; null when the book has no more to give. */
  async function take(): Promise<SpeakSentence | null> {
    let i = drawSentence(listSpeakData.length, listRandomWord, rand);
    if (i === null) {
      if (!(await nextPage())) return (current.value = null);
      i = drawSentence(listSpeakData.length, listRandomWord, rand)!;
    }
    listRandomWord.push(i);
    current.value = listSpeakData[i];
    return current.value;
  }

  return { current, take, triedPages: listRandomPage };
}
