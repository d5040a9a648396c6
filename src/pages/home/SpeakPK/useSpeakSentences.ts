// The speaking match's sentences: pages drawn from the book's page files, each tried at most
// once, two usable sentences taken from a page in random order.
import { ref } from 'vue';
import { fs } from '@/platform/fs';
import { drawPage, drawSentence, pageName, usableSentences, type SpeakSentence } from '../pk/speakDraw';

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
      let parsed: unknown;
      try {
        parsed = await fs.readJson(`_doc${bookFolder()}${pageName(n)}/page.json`);
      } catch {
        continue;
      }
      const usable = usableSentences(parsed, bookFolder());
      if (usable.length >= 2) {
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
