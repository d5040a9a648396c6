// How the reader was opened: plain reading, the word list at once, the guide, a page to jump to.
import { reactive } from 'vue';
import { entryMode } from './position';

export function useEntryMode() {
  const entry = reactive({
    startToPage: 0,
    toPageNum: 0,
    backStatus: false,
    /** The guide runs (set by the guide when mode 3 opens it). */
    isGuide: false,
  });

  function load(query: Record<string, string | undefined>) {
    const m = entryMode(query);
    entry.backStatus = m.backStatus;
    entry.startToPage = m.startToPage;
    entry.toPageNum = m.toPageNum;
  }

  /** The word list opened once: later opens of the list are plain reading. */
  function wordsOpened() {
    if (entry.startToPage === 2 || entry.startToPage === 4) entry.startToPage = 1;
  }

  return { entry, load, wordsOpened };
}

export type EntryModeState = ReturnType<typeof useEntryMode>;
