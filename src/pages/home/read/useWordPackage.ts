// The reader's words button: the book's word package, its installation and the word list.
import { reactive } from 'vue';
import { navigateTo } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getBookId, getWrongWords } from '@/utils/app';
import { createInstaller } from '@/utils/resPackage';
import { loadBookRecord, newWordPackageState, wordListStep } from './wordPackage';
import type { EntryModeState } from './useEntryMode';
import type { Lifetime } from './useLifetime';

export function useWordPackage(life: Lifetime, mode: EntryModeState, bookId: () => number, guideAllows: () => boolean = () => false) {
  const words = reactive({ ...newWordPackageState(), allWrongList: [] as unknown[] });
  const installer = createInstaller();
  const { entry } = mode;

  async function getBook(id: number) {
    // the guide offers the current book's word package, tested against the sample's version
    const ask = entry.isGuide ? getBookId() : id;
    const ok = await loadBookRecord(words, ask, id, () => life.alive() && bookId() === id);
    if (ok && entry.startToPage === 2) void toRecite();
  }

  async function toRecite() {
    if (entry.isGuide && !guideAllows()) return;
    mode.wordsOpened();
    const id = bookId();
    const step = await wordListStep(words, entry.isGuide ? getBookId() : id);
    if (step === 'noPackage') { ui.toast('本书暂无单词表'); return; }
    if (step === 'open') { navigateTo('/pages/home/reciteWords'); return; }
    words.updateState = step === 'update';
    installer.start({
      kind: 'wordReader', url: words.srcUrl, md5: words.srcUrlMd5, bookId: id, version: words.netSrcVerRaw,
      folder: words.reciPath, replaceFolder: words.updateState ? words.reciPath : undefined,
      // the list opens only once the zip is gone
      onInstalled: () => { if (life.alive()) navigateTo('/pages/home/reciteWords'); },
    });
  }

  /** The wrong words of the current book, counted on the words button. */
  function getListNum() {
    const list = getWrongWords();
    const id = getBookId();
    words.allWrongList = Array.isArray(list) ? list.filter((w: { deleted?: unknown; bookId?: unknown }) => Number(w?.deleted) === 0 && Number(w?.bookId) === id) : [];
  }

  return { words, installer, getBook, toRecite, getListNum };
}
