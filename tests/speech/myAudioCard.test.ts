/*
 * Plays the voice card page through fake time: a long press, a start delay, the recording, then
 * the dialog, the upload, the save of the card and a log entry. The kit stands in for recorder,
 * permission notice, dialogs and server, and notes what each was asked. Since timers do not run by
 * themselves, every wait has to be advanced by hand, and settle lets the pending promises and
 * rendering catch up in between. Presses shorter than the two delays together never reach the
 * recorder.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle, tap, findByText } from '../kit';
import { voiced } from './sounds';

// Installed before the page is mounted, so that the timers it sets are the fake ones.
beforeEach(() => { vi.useFakeTimers(); });

/**
 * Looked up anew on each call, because the page removes the ring once a take is kept and an old
 * wrapper would go stale.
 */
const ring = (w: VueWrapper) => w.find('[data-test="ring"]');

/** Holds the ring for ms of recording (after the long press and the start delay), then lets go. */
async function record(w: VueWrapper, ms: number) {
  await ring(w).trigger('pointerdown', { clientY: 500, pointerId: 1 });
  await vi.advanceTimersByTimeAsync(350 + 330);
  await settle(1);
  await vi.advanceTimersByTimeAsync(ms);
  // A take that ended by itself may have removed the ring already, and triggering an event on a
  // missing element throws.
  if (ring(w).exists()) await ring(w).trigger('pointerup', { pointerId: 1 });
  await settle(2);
}

async function openCard() {
  const k = kit();
  // The page asks for the card by user id as it opens, so the login has to come before mounting.
  const u = k.login();
  const w = await mountPage('/pages/profile/MyAudioCard');
  return { k, u, w };
}

describe('the voice card page', () => {
  it('records in two channels, shows the recording box, uploads after the dialog and saves the card', async () => {
    const { k, u, w } = await openCard();
    expect(k.calls('basics/userSoundCard/userSeeSoundCard')[0].url).toContain(`userId=${u.id}`);
    expect(k.ui.loading).toBe(false);
    for (const t of ['用声音show自己', '让更多人认识你', '唱几句歌', '请录制一段10-60s的语音', '长按', '采集声纹']) expect(w.text()).toContain(t);
    expect(w.text()).not.toContain('未通过');

    // Queues what the recorder hands back for the next take.
    k.recorder.script.push({ bytes: voiced(1) });
    await ring(w).trigger('pointerdown', { clientY: 500, pointerId: 1 });
    await vi.advanceTimersByTimeAsync(350);
    expect(k.permissions.explained).toEqual([{ title: '对麦克风权限申请说明', text: '便于您使用该功能进行录音做语音评测、声音名片展示以及与客服沟通使用' }]);
    // After the 350 ms long press the microphone notice is up but recording has not begun; that
    // needs the further 330 ms.
    expect(k.recorder.starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(330);
    await settle(1);
    expect(k.recorder.starts).toEqual([{ duration: 60000, numberOfChannels: 2, format: 'mp3', sampleRate: 8000 }]);
    expect(k.ui.loadingShown).toBe(1);
    await vi.advanceTimersByTimeAsync(12000);
    expect(w.text()).toContain('采集中');
    expect(w.text()).toContain('12s');
    await ring(w).trigger('pointerup', { pointerId: 1 });
    await settle(3);
    expect(k.ui.modals.at(-1)).toMatchObject({ content: '是否上传声音？', confirmText: '上传', cancelText: '稍后' });
    expect(w.text()).not.toContain('采集中');
    // No dialog answer was queued, and the upload goes ahead, so the kit confirms by default.
    await settle(3);
    const up = k.calls('file/file/uploadSoundCardFile')[0];
    expect(up.headers.token).toBe(u.token);
    // The form field carries the user id as text, the save below as a number.
    expect((up.body as Record<string, unknown>).userId).toBe(String(u.id));
    expect((up.body as Record<string, unknown>).file).toBeInstanceOf(Blob);
    const saved = k.calls('basics/userSoundCard/saveOrUpdate')[0].body as Record<string, unknown>;
    expect(saved).toMatchObject({ userId: u.id, adminExamineState: 1, useState: 1 });
    expect(String(saved.userSoundCardUrl)).toContain('/files/speech/');
    expect(k.calls('basics/log/opt')[0].body).toEqual({ described: '修改声音卡片', operateType: 'UPDATE_SOUND_CARD', other: '' });
    expect(k.toastTexts().at(-1)).toBe('上传成功');
    expect(k.ui.loading).toBe(false);
    expect(k.standIn.state.stores.speech.soundCards.get(u.id)).toMatchObject({ adminExamineState: 1, useState: 1 });
  });

  it('throws a 9.9 s take away and offers the dialog for 10 s', async () => {
    const { k, w } = await openCard();
    // 9900 ms is just under the minimum of 10 s: no dialog, and the ring is back for another
    // attempt.
    await record(w, 9900);
    expect(k.ui.modals).toHaveLength(0);
    expect(w.text()).toContain('长按');
    // Answers just the next dialog with "稍后"; the second one below falls back to confirming.
    k.ui.modalAnswers.push(false);
    await record(w, 10000);
    expect(k.ui.modals).toHaveLength(1);
    expect(k.calls('file/file/uploadSoundCardFile')).toHaveLength(0);
    // "稍后" keeps the take; "确定 上传" brings the dialog back
    expect(w.text()).toContain('重新采集');
    expect(w.text()).toContain('00:10');
    await tap(w, /^确定\s*上传$/);
    await settle(3);
    expect(k.ui.modals).toHaveLength(2);
    expect(k.calls('file/file/uploadSoundCardFile')).toHaveLength(1);
  });

  it('a take that reaches 60 s opens the dialog by itself', async () => {
    const { k, w } = await openCard();
    k.ui.modalAnswers.push(false);
    await ring(w).trigger('pointerdown', { clientY: 500, pointerId: 1 });
    // 680 ms cover press and start delay, and 61 s of recording pass the limit without a release.
    // The shown length is still 01:00.
    await vi.advanceTimersByTimeAsync(680 + 61000);
    await settle(2);
    expect(k.recorder.stops).toBe(1);
    expect(k.ui.modals).toHaveLength(1);
    expect(w.text()).toContain('01:00');
  });

  it('shows the reviewer\'s reason for a refused card', async () => {
    const k = kit();
    const u = k.login();
    // Stored before mounting, since the page reads the card when it opens.
    k.standIn.state.stores.speech.soundCards.set(u.id, { userId: u.id, userSoundCardUrl: 'x', adminExamineState: 2, adminExamineProposal: '声音不清晰', useState: 1 });
    const w = await mountPage('/pages/profile/MyAudioCard');
    expect(findByText(w, '未通过:声音不清晰')).toBeDefined();
  });

  // The number counts save requests: 0 when the upload already failed or gave no URL, 1 when the
  // save itself was reached.
  it.each([
    ['the upload fails', { 'file/file/uploadSoundCardFile': () => ({ networkError: true }) }, 0],
    ['the upload gives no URL', { 'file/file/uploadSoundCardFile': () => ({ code: 500, msg: 'x' }) }, 0],
    ['the save is refused', { 'basics/userSoundCard/saveOrUpdate': () => ({ code: 500, msg: '保存失败', data: null }) }, 1],
    ['the save fails', { 'basics/userSoundCard/saveOrUpdate': () => ({ networkError: true }) }, 1],
  ])('says so when %s and writes no log', async (_name, overrides, saves) => {
    const { k, w } = await openCard();
    for (const [e, f] of Object.entries(overrides)) k.override(e, f);
    await record(w, 11000);
    await settle(3);
    expect(k.calls('basics/userSoundCard/saveOrUpdate')).toHaveLength(saves);
    // The log entry records a finished change, so none may be written when any earlier step fails.
    expect(k.calls('basics/log/opt')).toHaveLength(0);
    expect(['上传失败', '保存失败']).toContain(k.toastTexts().at(-1));
    expect(k.toastTexts()).not.toContain('上传成功');
    expect(k.ui.loading).toBe(false);
    // the take stays for another try
    expect(w.text()).toContain('重新采集');
  });

  it('a refused microphone is explained and the page stays usable', async () => {
    const { k, w } = await openCard();
    k.recorder.script.push({ refuse: 'denied' });
    // The refusal comes when recording should start, so the hold needs to outlast the delays.
    await record(w, 1000);
    expect(k.toastTexts().at(-1)).toBe('没有麦克风权限，请在设置中允许使用麦克风后重试');
    expect(w.text()).not.toContain('采集中');
    expect(w.text()).toContain('长按');
    // letting go before the recorder started records nothing
    await ring(w).trigger('pointerdown', { clientY: 500, pointerId: 1 });
    // 400 ms lies past the long press but before the start at 680 ms. Letting go must cancel the
    // pending start, and the extra second shows that it does not fire later.
    await vi.advanceTimersByTimeAsync(400);
    await ring(w).trigger('pointerup', { pointerId: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await settle(1);
    // Still zero after both attempts, so a refused start is not counted either.
    expect(k.recorder.starts).toHaveLength(0);
    expect(w.text()).not.toContain('采集中');
  });
});
