// The way from the home page into the reader: the book's patch package is brought up to date
// first (downloaded, tested and unpacked when the server's is newer), then the reader opens in
// the asked entry mode.
import { reactive } from 'vue';
import { newestPatch } from '@/utils/api/books';
import { getBookId, getBookPatchResV } from '@/utils/app';
import { navigateTo } from '@/platform/pageStack';
import { needsUpdate, type Installer } from '@/utils/resPackage';
import { BUILTIN_BOOK_ID } from '@/config/build';

export interface PatchCheckState {
  /** 1 plain reading, 2 word list, 3 guide, 4 a page of the evaluation details, 11 a speaking match. */
  startToPage: number;
  toPageNum: number;
  bookId: number;
  netSrcVer: string;
  srcUrl: string;
  srcUrlMd5: string;
}


export interface PatchCheck {
  readonly state: PatchCheckState;
  /** Runs the check for an entry mode; returns at once. */
  getBookVer(mode: number): Promise<void>;
  /** Opens the reader in the checked mode, or goes on with the match start (mode 11). */
  toRead(): void;
  /** The page the evaluation details asked for (kept for later entries). */
  setToPageNum(page: number): void;
}

export function createPatchCheck(installer: Installer, hooks: { toPkPage?: () => void } = {}): PatchCheck {
  const state = reactive<PatchCheckState>({ startToPage: 1, toPageNum: 0, bookId: 0, netSrcVer: '', srcUrl: '', srcUrlMd5: '' });
  // a reply that arrives after a newer check started belongs to nobody
  let run = 0;

  function toRead() {
    if (state.startToPage === 11) { hooks.toPkPage?.(); return; }
    navigateTo(`/pages/home/read?index=${state.startToPage}&page=${state.toPageNum}`);
  }

  async function getBookVer(mode: number) {
    const mine = ++run;
    state.startToPage = mode;
    state.bookId = mode === 3 ? BUILTIN_BOOK_ID : getBookId();
    state.netSrcVer = '';
    state.srcUrl = '';
    state.srcUrlMd5 = '';
    const bookId = state.bookId;
    let version: unknown = '';
    try {
      const d = await newestPatch(bookId);
      if (mine !== run) return;
      if (d) {
        version = d.patchresourceversion ?? '';
        state.netSrcVer = String(version);
        if (d.patchresourcepackageurl) {
          state.srcUrl = d.patchresourcepackageurl;
          state.srcUrlMd5 = d.patchresourcepackageurlmd5 ?? '';
        }
      }
    } catch (e) {
      if (mine !== run) return;
      console.warn('[home] patch version', e);
    }
    // a newer version without a package address has nothing to download: read with what is installed
    if (!needsUpdate(state.netSrcVer, getBookPatchResV(bookId)) || !state.srcUrl) { toRead(); return; }
    installer.start({ kind: 'patch', url: state.srcUrl, md5: state.srcUrlMd5, bookId, version, onInstalled: toRead });
  }

  return { state, getBookVer, toRead, setToPageNum: (p) => { state.toPageNum = Number(p) || 0; } };
}
