// The complaint form's pictures and its submission: pictures compressed once to JPEG 0.85, uploaded
// 1000 ms apart, their addresses joined in the order the replies arrive, then the record is sent.
import { ref, onScopeDispose } from 'vue';
import { ui } from '@/platform/ui';
import { fs } from '@/platform/fs';
import { permissions } from '@/platform/permissions';
import { media } from '@/platform/media';
import { navigateBack } from '@/platform/pageStack';
import { getUserId } from '@/utils/app';
import { failText } from '@/utils/api';
import { sendComplaint, uploadComplaintPicture } from '@/utils/api/complaints';
import { ALBUM_TEXT2, ALBUM_TITLE, type ComplaintForm } from '../complaintRules';

const DIR = '_doc/complaint/';
/** The compressor's own bound on the longer side. */
const DEFAULT_BOUND = 1600;

/**
 * The form is the caller's own object and is changed in place. imgNum is called at each use, so a
 * changed limit takes effect at once.
 */
export function useComplaintForm(form: ComplaintForm, imgNum: () => number) {
  // Maps each stored file path to the object URL that displays it; form.imgs holds the paths,
  // which the upload reads.
  const shown = ref<Record<string, string>>({});
  const busy = ref(false);
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Keeps file names apart when several pictures are written within the same millisecond.
  let seq = 0;

  async function addPictures(): Promise<void> {
    permissions.explain(ALBUM_TITLE, ALBUM_TEXT2);
    // Asks only for the places left: with a limit of 3 and one picture held, 2.
    const files = await media.chooseImages(imgNum() - form.imgs.length);
    if (!files.length) return;
    ui.showLoading('图片优化中...', true);
    try {
      const out = await media.compressImages(files, { quality: 0.85, bound: DEFAULT_BOUND });
      for (const b of out) {
        // Skips a picture that could not be compressed, and checks the limit again because the
        // list grows during this loop.
        if (!b || form.imgs.length >= imgNum()) continue;
        const path = `${DIR}${Date.now()}_${++seq}.jpg`;
        await fs.writeFile(path, b);
        // The URL is stored before the path is added, so a view drawing form.imgs finds it ready.
        shown.value[path] = await fs.objectUrl(path);
        form.imgs.push(path);
      }
      ui.hideLoading();
      if (out.some((b) => !b)) ui.toast('部分图片处理失败，请重新选择');
    } catch {
      ui.hideLoading();
      ui.toast('图片处理失败，请重新选择');
    }
  }

  function removePicture(i: number): void {
    form.imgs.splice(i, 1);
  }

  // Sends the record with the joined addresses, or '' without pictures. After success busy stays
  // true, so nothing can be submitted again in the 1.5 s before the page closes; a refusal or an
  // error clears it for another try.
  async function post(problemPicture: string): Promise<void> {
    ui.showLoading('提交中...', true);
    try {
      const env = await sendComplaint({
        type: form.contentType || 2, problemType: form.type, problemDescribe: form.desc, uid: getUserId(), examineState: 0, problemPicture,
      });
      ui.hideLoading();
      if (env.code === 200) {
        ui.toast('提交成功', 'success');
        timers.push(setTimeout(() => navigateBack(), 1500));
        return;
      }
      ui.toast(env.msg || '提交失败', 'error');
    } catch (e) {
      ui.hideLoading();
      ui.toast(failText(e), 'error');
    }
    busy.value = false;
  }

  function submit(): void {
    if (busy.value) return;
    if (form.type === '') { ui.toast('请选择问题类型', 'error'); return; }
    if (!form.desc) { ui.toast('请填写问题内容', 'error'); return; }
    busy.value = true;
    // A copy, because the count of answers is compared with its length; adding or removing a
    // picture during the upload must not change that.
    const list = [...form.imgs];
    if (!list.length) { void post(''); return; }
    ui.showLoading('图片上传中...', true);
    const urls: string[] = [];
    let answered = 0;
    let failed = 0;
    const userId = getUserId();
    // Picture i starts i seconds after the tap, so three start at 0, 1000 and 2000 ms. Each may
    // end in any order, and the last answer decides what follows.
    list.forEach((path, i) => {
      timers.push(setTimeout(async () => {
        let url: string;
        try { url = await uploadComplaintPicture(await fs.readBlob(path), `${i + 1}.jpg`, userId); } catch { url = ''; }
        if (url) urls.push(url);
        else failed++;
        // a failure counts as an answer too, so the form never waits for good
        if (++answered < list.length) return;
        ui.hideLoading();
        // One failure stops the whole submission: with two of three uploaded no record is sent,
        // and the next submit uploads all pictures again.
        if (failed) {
          busy.value = false;
          ui.toast('图片上传失败，请重新提交', 'error');
          return;
        }
        void post(urls.join(','));
      }, 1000 * i));
    });
  }

  // Leaving the page cancels uploads not yet started and the delayed return, which would otherwise
  // close whatever page is then on top.
  onScopeDispose(() => timers.forEach(clearTimeout));

  return { shown, busy, addPictures, removePicture, submit };
}
