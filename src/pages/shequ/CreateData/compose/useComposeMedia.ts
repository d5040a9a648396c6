// The compose page's media: pictures compressed twice and uploaded in pairs, or one video with its poster.
// The page owns `sending` and `isSend`; uploads started by a send end by calling its commit.
import { ref, watch, onScopeDispose, type Ref } from 'vue';
import { ui } from '@/platform/ui';
import { fs } from '@/platform/fs';
import { permissions } from '@/platform/permissions';
import { media } from '@/platform/media';
import { getUserId, setPlayVideo } from '@/utils/app';
import { navigateTo } from '@/platform/pageStack';
import { failText } from '@/utils/api';
import { uploadCommunityFile, type UploadReply } from '@/utils/api/community';
import { verIOS, verType } from '@/config/build';
import {
  FAILED, MAX_PICTURES, applyAnswer, batchDone, matchThumbs, newPicture, pairBase, planBatch, uploadFields, type ComposePicture,
} from './uploadRules';

/**
 * Carries media from choice to upload through shared refs. Chosen files are compressed, written
 * locally by keep and held as paths; an upload reads them back and stores the returned net
 * addresses next to those paths. Pictures and thumbnails go out in parallel and are counted until
 * the batch is complete, while a video goes first and its poster follows. The page's isSend
 * decides whether a completed upload goes on to commit, and the video and poster failure branches
 * release sending through endSend.
 */
export const ALBUM_TITLE = '对存储空间/照片权限申请说明';
export const ALBUM_TEXT = '此操作需要调用设备相册，以便上传或者拍摄照片作为头像或作品。';
export const POSTER_PATH = '_doc/poster.png';
const DIR = '_doc/compose/';
const MB = 1048576;
const MAX_SECONDS = 60;
/** Seconds into the video of the poster frame. */
const POSTER_AT = 1;

export function useComposeMedia(o: { sending: Ref<boolean>; isSend: Ref<boolean>; commit: () => void }) {
  const imgs = ref<ComposePicture[]>([]);
  /** Addresses the page can show for local paths. */
  const shown = ref<Record<string, string>>({});
  const imgsIng = ref(false);
  const videoPath = ref('');
  const videoPathNet = ref('');
  const standbyVideoUrl = ref('');
  const jobId = ref('');
  const videoTime = ref(0);
  const posterImg = ref('');
  const posterShown = ref('');
  const imgTime = ref(0);
  const posterImgNet = ref('');
  const progressViewShow = ref(false);
  const progressNum = ref(0);
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  let fileSeq = 0;

  const endSend = () => { o.sending.value = false; };
  // The counter keeps names apart when several files are named within the same millisecond, as
  // happens when thumbnails are written in parallel.
  const localName = (ext: string) => `${DIR}${Date.now()}_${++fileSeq}.${ext}`;

  async function keep(blob: Blob, ext: string): Promise<string> {
    const path = localName(ext);
    await fs.writeFile(path, blob);
    // The display address is registered before the path is returned, so an entry built from that
    // path can be shown at once.
    shown.value[path] = await fs.objectUrl(path);
    return path;
  }

  // ---- pictures ----

  async function choosePictures(): Promise<void> {
    if (imgsIng.value) return;
    permissions.explain(ALBUM_TITLE, ALBUM_TEXT);
    const files = await media.chooseImages(MAX_PICTURES - imgs.value.length);
    if (!files.length) return;
    imgsIng.value = true;
    ui.showLoading('图片优化中...', true);
    try {
      const bound = verType === verIOS ? 1500 : 2500;
      // A picture that could not be compressed is dropped here, so this list may be shorter than
      // files; the closing toast relies on that difference.
      const first = (await media.compressImages(files, { quality: 0.8, bound })).filter((b): b is Blob => !!b);
      imgsIng.value = false;
      const added: { entry: ComposePicture; blob: Blob }[] = [];
      for (const b of first) {
        // The limit is checked again per picture: with 7 held and 3 delivered, the third is left
        // out.
        if (imgs.value.length >= MAX_PICTURES) break;
        const entry = newPicture(await keep(b, 'jpg'));
        imgs.value.push(entry);
        // The entry is read back from the list to get Vue's reactive proxy. The plain object that
        // was pushed would not equal the list's items in the === filter below.
        added.push({ entry: imgs.value[imgs.value.length - 1], blob: b });
      }
      // Nothing was added, so control jumps to the catch for its toast and the finally still
      // resets the flag.
      if (!added.length) throw new Error('nothing compressed');
      imgsIng.value = true;
      const second = await media.compressImages(added.map((a) => a.blob), { quality: 0.8, bound: 800 });
      // A failed thumbnail keeps its place as null because matching runs from the end. With 5
      // entries and results [a, null, c], index 4 gets c, index 3 gets nothing and index 2 gets a.
      const thumbs = await Promise.all(second.map((b) => (b ? keep(b, 'jpg') : null)));
      matchThumbs(imgs.value, thumbs);
      // an entry without a thumbnail could never be uploaded: it goes, and the pupil hears why
      const lost = added.filter((a) => !a.entry.url2);
      if (lost.length) imgs.value = imgs.value.filter((p) => !lost.some((l) => l.entry === p));
      ui.hideLoading();
      if (lost.length || first.length < files.length) ui.toast('部分图片处理失败，请重新选择', 'none');
    } catch {
      ui.hideLoading();
      ui.toast('图片处理失败，请重新选择', 'none');
    } finally {
      imgsIng.value = false;
    }
  }

  async function deletePicture(i: number): Promise<void> {
    if (!(await ui.showModal({ content: '是否删除?' }))) return;
    imgs.value.splice(i, 1);
  }

  /** Moves a picture in the grid; each entry keeps its fields. */
  function movePicture(from: number, to: number): void {
    const list = imgs.value;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    // The target index counts after the removal: moving 0 to 2 in [A, B, C] gives [B, C, A].
    const [p] = list.splice(from, 1);
    list.splice(to, 0, p);
  }

  /** A tap on a picture whose upload failed uploads again, without going on to the post. */
  function tapPicture(i: number): void {
    const p = imgs.value[i];
    if (!p || (p.type !== FAILED && p.type2 !== FAILED)) return;
    o.isSend.value = false;
    void uploadPictures();
  }

  // Turns a failed read or upload into null instead of a rejection, so applyAnswer can mark the
  // entry and the batch counters still advance.
  async function sendOne(file: string, fields: Record<string, string>): Promise<UploadReply | null> {
    try {
      return await uploadCommunityFile(await fs.readBlob(file), fields);
    } catch {
      return null;
    }
  }

  function uploadPictures(): void {
    // The counters belong to this call alone. With 4 pictures of which 1 is already uploaded,
    // noUpNum is 1 and the batch ends once upNum and up2Num are both 3.
    const c = { upNum: 0, up2Num: 0, noUpNum: 0 };
    const batchTime = Date.now();
    const plan = planBatch(imgs.value);
    c.noUpNum = plan.noUpNum;
    // One refused picture stops the whole batch before anything is sent.
    if (plan.refused) {
      endSend();
      ui.toast('含有违规图片', 'error');
      return;
    }
    // With nothing left to upload no answer will arrive, so the commit has to be made here.
    if (!plan.toUpload.length) {
      if (o.isSend.value) o.commit();
      return;
    }
    const total = imgs.value.length;
    ui.showLoading('图片上传中', true);
    const answered = () => {
      if (!batchDone(c, total)) return;
      ui.hideLoading();
      if (o.isSend.value) o.commit();
      else if (imgs.value.some((p) => p.type === FAILED || p.type2 === FAILED)) ui.toast('图片上传失败，点击图片重试', 'none');
    };
    const userId = getUserId();
    for (const i of plan.toUpload) {
      // The entry is captured now, not inside the timer, so moving or deleting pictures in the
      // meantime cannot make i point at another one.
      const entry = imgs.value[i];
      // Starts are spaced by list position: index 0 starts at 0 ms, index 2 at 1000 ms. Both files
      // of a pair start together and share one base name.
      setTimeout(() => {
        const base = pairBase(userId, batchTime);
        void sendOne(entry.url, uploadFields('picture', { userId, name: base, now: batchTime }))
          .then((r) => { applyAnswer(entry, 'picture', r); c.upNum++; answered(); });
        void sendOne(entry.url2, uploadFields('thumb', { userId, name: base, now: batchTime }))
          .then((r) => { applyAnswer(entry, 'thumb', r); c.up2Num++; answered(); });
      }, 500 * i);
    }
  }

  // ---- video ----

  function stopProgress(): void {
    if (progressTimer) clearInterval(progressTimer);
    progressTimer = null;
  }

  async function takeVideo(blob: Blob, ext: string): Promise<void> {
    const path = await keep(blob, ext);
    // The net addresses belong to the previous file and are cleared before the new path is set.
    videoPathNet.value = '';
    standbyVideoUrl.value = '';
    jobId.value = '';
    posterImgNet.value = '';
    // Each kept file has a new name, so this assignment triggers the poster watcher even when the
    // same video is chosen again.
    videoPath.value = path;
  }

  async function chooseVideo(): Promise<void> {
    if (imgsIng.value) return;
    permissions.explain(ALBUM_TITLE, ALBUM_TEXT);
    let picked;
    try {
      picked = await media.chooseVideo();
    } catch {
      picked = null;
    }
    if (!picked) { ui.hideLoading(); return; }
    // Half a second of tolerance: 60.4 seconds passes and is stored as 60, while 60.6 is refused.
    if (picked.duration > MAX_SECONDS + 0.5) {
      ui.toast('请选择60秒以内的视频', 'none');
      return;
    }
    videoTime.value = Math.round(picked.duration);
    const mb = picked.size / MB;
    // "Clip.MOV" gives "mov"; a name without a dot falls back to "mp4".
    const ext = picked.name.includes('.') ? picked.name.slice(picked.name.lastIndexOf('.') + 1).toLowerCase() : 'mp4';
    // A file under 5 MB is taken before compression, so it remains usable if compression fails; a
    // successful result replaces it below.
    if (mb > 0 && mb < 5) await takeVideo(picked.file, ext);
    const overlay = mb > 15;
    if (overlay) {
      progressNum.value = 0;
      progressViewShow.value = true;
      stopProgress();
      // The timer adds 1 every 360 ms, reaching 99 after about 36 seconds, so the bar moves even
      // when no progress is reported.
      progressTimer = setInterval(() => {
        progressNum.value = Math.min(99, progressNum.value + 1);
        if (progressNum.value >= 99) stopProgress();
      }, 360);
    } else ui.showLoading('正在加载...', true);
    let ok = false;
    try {
      const out = await media.compressVideo(picked.file, (share) => {
        // Reported progress can only raise the number: a share of 0.5 gives 49 and is ignored if
        // the timer is already past that.
        progressNum.value = Math.max(progressNum.value, Math.min(99, Math.floor(share * 99)));
      });
      await takeVideo(out.file, out.ext);
      ok = true;
    } catch {
      // the file stays only when it was taken at once
    }
    ui.hideLoading();
    if (overlay) {
      stopProgress();
      progressViewShow.value = false;
      ui.toast(ok ? '压缩完成' : '视频压缩失败，请选择5M以内的视频', 'none');
    } else if (!ok && !videoPath.value) ui.toast('视频压缩失败，请选择5M以内的视频', 'none');
  }

  function deleteVideo(): void {
    // An empty path makes the watcher return early, and a poster frame still being extracted is
    // discarded because its path no longer matches.
    videoPath.value = '';
    videoPathNet.value = '';
    standbyVideoUrl.value = '';
    jobId.value = '';
    videoTime.value = 0;
    posterImg.value = '';
    posterShown.value = '';
    posterImgNet.value = '';
  }

  function playVideo(): void {
    if (!videoPath.value) return;
    setPlayVideo(videoPath.value);
    navigateTo('/pages/shequ/video/video');
  }

  /** Called with the written poster's path. */
  async function getVideoPoster(path: string): Promise<void> {
    posterImg.value = path;
    // The poster is written to the same path for every video, so posterImg alone would not show a
    // change; this time does.
    imgTime.value = Date.now();
    posterShown.value = await fs.objectUrl(path);
  }

  // the poster frame, whenever a new video is taken
  watch(videoPath, async (path) => {
    if (!path) return;
    try {
      const jpeg = await media.posterFrame(await fs.readBlob(path), POSTER_AT);
      if (videoPath.value !== path) return;
      await fs.writeFile(POSTER_PATH, jpeg);
      await getVideoPoster(POSTER_PATH);
    } catch {
      // no frame: the send asks for another video
    }
  });

  async function uploadPoster(): Promise<void> {
    if (!posterImg.value) {
      endSend();
      ui.toast('视频封面获取失败，请重新选择视频', 'none');
      return;
    }
    const fields = uploadFields('poster', { userId: getUserId(), name: posterImg.value, now: Date.now() });
    try {
      const r = await uploadCommunityFile(await fs.readBlob(posterImg.value), fields);
      // A reply with code 200 but no file address counts as a failure, as it does for the video.
      if (r.code === 200 && r.data?.fileUrl) {
        posterImgNet.value = r.data.fileUrl;
        if (o.isSend.value) o.commit();
      } else {
        endSend();
        ui.toast(r.msg || '上传失败', 'none');
      }
    } catch (e) {
      endSend();
      ui.toast(failText(e), 'none');
    }
  }

  async function uploadVideo(): Promise<void> {
    ui.showLoading('优化中...', true);
    const fields = uploadFields('video', { userId: getUserId(), name: videoPath.value, now: Date.now(), videoTime: videoTime.value });
    let r: UploadReply;
    // Only the upload is inside this try; uploadPoster, called later, handles its own failures. On
    // success sending is left untouched, because the poster and the commit still follow.
    try {
      r = await uploadCommunityFile(await fs.readBlob(videoPath.value), fields);
    } catch (e) {
      ui.hideLoading();
      endSend();
      ui.toast(failText(e), 'none');
      return;
    }
    ui.hideLoading();
    if (r.code === 200 && r.data?.fileUrl) {
      videoPathNet.value = r.data.fileUrl;
      standbyVideoUrl.value = r.data.standbyFileUrl ?? '';
      jobId.value = r.data.jobId ?? '';
      await uploadPoster();
    } else {
      endSend();
      ui.toast(r.msg || '上传失败', 'none');
    }
  }

  // Clears a running progress timer when the owning scope ends, since an interval would otherwise
  // keep firing.
  onScopeDispose(stopProgress);

  return {
    imgs, shown, imgsIng, videoPath, videoPathNet, standbyVideoUrl, jobId, videoTime, posterImg, posterShown, imgTime, posterImgNet,
    progressViewShow, progressNum,
    choosePictures, deletePicture, movePicture, tapPicture, uploadPictures, chooseVideo, deleteVideo, playVideo, uploadVideo, uploadPoster,
    stopProgress,
  };
}
