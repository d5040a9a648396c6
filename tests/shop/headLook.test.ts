/*
 * Checks the large avatar popup: what it offers on one's own and on another pupil's page, and how
 * a new head picture is chosen, uploaded and saved. A test queues a pick in the kit's media, opens
 * the popup and taps the button; the requests, toasts and emitted events then tell how far the
 * change got. A pick must be queued before the tap, because the tap asks for it at once.
 */
import { describe, it, expect } from 'vitest';
import { kit, settle, tap, topFrame, findByText } from '../kit';
import { hostComponent } from '../rankings/host';
import HeadLookView from '@/pages/activity/HeadLookView.vue';
import { MediaError } from '@/platform/media';
import { pngBytes } from '../kit/fakes';

const PNG = pngBytes();
/**
 * The blob type is image/png whatever the path or bytes, so a refusal can only come from the file
 * name or the content.
 */
const pick = (path: string, bytes: Uint8Array<ArrayBuffer> = PNG) => ({ path, file: new Blob([bytes], { type: 'image/png' }) });
const open = (props: Record<string, unknown> = {}) => hostComponent(HeadLookView, { showMe: true, headImg: '/h/old.png', ...props }, ['close', 'meXK', 'clickHead']);
const shown = (w: Awaited<ReturnType<typeof open>>['w']) => topFrame(w).find('img.big').attributes('src');

describe('large avatar popup', () => {
  // The order matters to the host: the popup closes before meXK is told.
  it('offers only "送Ta守护" on another pupil\'s page: close, then meXK', async () => {
    const { w, log } = await open({ showMe: false });
    expect(findByText(w, '更换头像')).toBeUndefined();
    await tap(w, '送Ta守护');
    expect(log.map((e) => e[0])).toEqual(['close', 'meXK']);
  });

  it('changes the head picture: crop asked, upload, update keeping the decoration, log, new picture with a new key', async () => {
    const me = kit().login({ decorate: '/f.png', decorateDueTime: 99, pendant: '/p.png', pendantDueTime: 98, title: 't', titleUrl: '/t.png' });
    kit().media.picks.push(pick('me.png'));
    const { w, log } = await open();
    const before = shown(w);
    await tap(w, '更换头像');
    await settle();
    expect(kit().media.asked).toEqual([{ cropSize: 300, quality: 90 }]);
    const up = kit().calls('file/file/newUploadFile2')[0];
    expect(up.body).toMatchObject({ userId: String(me.id) });
    expect(up.headers.token).toBe(me.token);
    const upd = kit().calls('basics/user/updateUserInfo')[0].body as Record<string, unknown>;
    // The update sends the decoration, pendant and title along with the picture, so that saving a
    // head picture does not drop them.
    expect(upd).toMatchObject({ id: me.id, decorate: '/f.png', decorateDueTime: 99, pendant: '/p.png', pendantDueTime: 98, title: 't', titleUrl: '/t.png' });
    expect(String(upd.headimage)).toMatch(/\/files\/avatars\/\d+-\d+\.png$/);
    expect(kit().calls('basics/log/opt').map((s) => s.body)).toEqual([{ described: '修改头像', operateType: 'UPDATE_HEAD', other: '' }]);
    expect(kit().toastTexts()).toContain('更新成功');
    // clickHead 0 comes when the picking ends and 1 only after a successful update; a refused
    // picture leaves just the 0.
    expect(log.map((e) => e.join(':'))).toEqual(['clickHead:0', 'clickHead:1']);
    expect(shown(w)).toContain(String(upd.headimage));
    expect(shown(w)).not.toBe(before);
    expect(kit().standIn.state.users.get(me.id)!.headImage).toBe(upd.headimage);
  });

  // The arranging steps are functions so that they run inside the test, after its login. The last
  // column counts uploads: a bad name or an undecodable file is refused before any request, while
  // wrong content is noticed only after one upload.
  it.each([
    ['a name ending in jpeg', () => kit().media.picks.push(pick('photo.jpeg')), '不支持上传该类型头像', 0],
    ['a file that is no picture', () => kit().media.picks.push(new MediaError('decode', 'x')), '不支持上传该类型头像', 0],
    ['content that is no picture', () => kit().media.picks.push(pick('fake.png', new Uint8Array(new TextEncoder().encode('<html>')))), '不支持上传该类型头像', 1],
    ['a failed upload', () => { kit().media.picks.push(pick('a.jpg')); kit().override('file/file/newUploadFile2', () => ({ networkError: true })); }, '上传失败', 1],
  ])('refuses %s and keeps the old picture', async (_what, arrange, toast, uploads) => {
    kit().login();
    arrange();
    const { w, log } = await open();
    const before = shown(w);
    await tap(w, '更换头像');
    await settle();
    expect(kit().toastTexts()).toContain(toast);
    expect(kit().calls('file/file/newUploadFile2')).toHaveLength(uploads);
    expect(kit().calls('basics/user/updateUserInfo')).toHaveLength(0);
    expect(log.map((e) => e.join(':'))).toEqual(['clickHead:0']);
    // The address includes the key, so an equal value also shows that the picture was not
    // reloaded.
    expect(shown(w)).toBe(before);
  });

  it('tells clickHead 0 also when the album is left without a picture', async () => {
    kit().login();
    // No pick is queued, which stands for leaving the album empty-handed.
    const { w, log } = await open({ showMe: true });
    await tap(w, '更换头像');
    expect(log.map((e) => e.join(':'))).toEqual(['clickHead:0']);
    expect(kit().calls('file/file/newUploadFile2')).toHaveLength(0);
    expect(shown(w)).toContain('/h/old.png?key=');
  });
});
