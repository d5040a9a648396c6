/*
 * Follows a request from the helpers in the api module to the wire and its reply back to the
 * caller. On the way out the token, a default page size and the slash after the prefix are
 * settled; on the way back log-out codes, refusals and broken replies are sorted. `kit().sent`
 * holds what really went out, in order, and `override` plants the reply, so it has to come before
 * the call. What is added depends on the target server, which is why several cases differ in their
 * URL alone.
 */
import { describe, it, expect } from 'vitest';
import { post, get, postData, uploadFile, wireUrl, ApiError, baseUrl, failText, isRefusal, REFUSAL_TEXT } from '@/utils/api';
import { rawRequest, request } from '@/platform/http';
import { settings } from '@/settings';
import { kit, mountPage, settle, topRoute } from '../kit';
import { vi } from 'vitest';

describe('request conventions', () => {
  it('sends the stored token, or "000" when none is stored, replacing a caller token', async () => {
    // The caller's own token header must lose against the stored one, and here nothing is stored,
    // so '000' goes out.
    await post('basics/tAdvertisingControlRule/selectAll', { page: 1 }, { headers: { token: 'forged' } });
    expect(kit().sent[0].headers.token).toBe('000');
    const u = kit().login();
    await post('basics/user/updateUserLoginTime');
    expect(kit().sent[1].headers.token).toBe(u.token);
  });

  // A page size of 10 is added when the body has a page other than 0 and no usable pageSize. A
  // pageSize of 0 counts as missing, while a body without page, or with page 0, stays as it is.
  it.each([
    [{ page: 1 }, { page: 1, pageSize: 10 }],
    [{ page: 1, pageSize: 99 }, { page: 1, pageSize: 99 }],
    [{ page: 2, pageSize: 0 }, { page: 2, pageSize: 10 }],
    [{ type: 1 }, { type: 1 }],
    [{ page: 0 }, { page: 0 }],
  ])('body %j is sent as %j', async (body, sentBody) => {
    await post('basics/tAdvertisingControlRule/selectAll', body);
    expect(kit().sent[0].body).toEqual(sentBody);
  });

  // These endpoints are the exceptions: other paths get a second slash after their first segment.
  // The last entry ends in a slash with no id after it and must still count as an exception.
  it.each([
    'basics/user/updateUserInfo', 'basics/tInterfaceSwitchRule/selectAll', 'basics/userSoundCard/userSeeSoundCard',
    'basics/userComplaintSuggestions/insertOrUpdate', 'basics/userLolipopRecord/selectAll', 'basics/tBookApkInfo/selectVersion',
    'basics/oppo/oppoHttp', 'ranking/tUserFollowInfo/updateFollowNotes',
    'community/bannerConfigInfo/getListByBannerType/1', 'community/bannerConfigInfo/getListByBannerType/2',
    'community/bannerConfigInfo/getListByBannerType/3', 'community/userReadRecord/clearAllUnreadNum',
    'community/userReadRecord/selectAll', 'community/userReadRecord/unreadNum', 'community/dynamics/selectAll',
    'community/dynamics/like', 'community/dynamics/add', 'community/userComplaintInfo/report',
    'community/commentReply/selectAll', 'community/userBanInfo/selectAppAll', 'file/community/file/uploadFile',
    'community/userBanInfo/getUserBanOrExileTime/5', 'community/userBanInfo/getUserBanOrExileTime/',
  ])('%s goes on the wire with one slash after its prefix', (endpoint) => {
    expect(wireUrl(endpoint)).toBe(baseUrl + endpoint);
  });

  it('sends the show-board update with one slash when asked', () => {
    // The option is what makes the difference; the same endpoint without it takes two slashes, as
    // the next table shows.
    expect(wireUrl('basics/userHeadhFrame/newQueryAll', { singleSlash: true })).toBe(baseUrl + 'basics/userHeadhFrame/newQueryAll');
  });

  // The exceptions match whole endpoints, not beginnings: an added '2' or '/x' falls out of the
  // list, and so does banner type 4, since just 1 to 3 belong to it.
  it.each([
    // near misses of the one-slash list take two slashes
    ['community/bannerConfigInfo/getListByBannerType/4', 'community//bannerConfigInfo/getListByBannerType/4'],
    ['community/dynamics/selectAll2', 'community//dynamics/selectAll2'],
    ['basics/oppo/oppoHttp/x', 'basics//oppo/oppoHttp/x'],
    // one slash only for the show-board update, which asks for it
    ['basics/userHeadhFrame/newQueryAll', 'basics//userHeadhFrame/newQueryAll'],
  ])('%s goes on the wire as %s', (endpoint, wire) => {
    expect(wireUrl(endpoint)).toBe(baseUrl + wire);
  });

  // The doubled slash comes after the first segment alone, so file/file/uploadSoundCardFile
  // becomes file//file/uploadSoundCardFile and its later slashes stay single.
  it.each([
    ['basics/tBookApkInfo/selectVersion', 'basics/tBookApkInfo/selectVersion'],
    ['basics/tAdvertisingControlRule/selectAll', 'basics//tAdvertisingControlRule/selectAll'],
    ['basics/user/updateUserInfo', 'basics/user/updateUserInfo'],
    ['community/userBanInfo/getUserBanOrExileTime/77', 'community/userBanInfo/getUserBanOrExileTime/77'],
    ['community/bannerConfigInfo/getListByBannerType/2', 'community/bannerConfigInfo/getListByBannerType/2'],
    ['file/file/uploadSoundCardFile', 'file//file/uploadSoundCardFile'],
    ['file/community/file/uploadFile', 'file/community/file/uploadFile'],
    ['ranking/tUserFollowInfo/updateFollowNotes', 'ranking/tUserFollowInfo/updateFollowNotes'],
  ])('%s goes on the wire as %s', (endpoint, wire) => {
    expect(wireUrl(endpoint)).toBe(baseUrl + wire);
  });

  // The code may come as a number or as text, and both must end the login. The caller receives it
  // in the type the server sent.
  it.each([40005, 10002, '40005', '10002'])('a reply with code %j ends the login centrally, and the caller still sees it', async (code) => {
    // A page has to be open first, so that the move to the login page can be seen as a change of
    // the top route.
    await mountPage('/pages/home/index');
    kit().login();
    // Unrelated stored data, put there to show that ending the login removes the login keys and
    // leaves the chosen book.
    kit().storage.bookId = 70001;
    kit().override('basics/user/getCurrentUser', () => ({ code, msg: '登录已过期', data: null }));
    const res = await get('basics/user/getCurrentUser');
    await settle();
    expect(res.code).toBe(code);
    for (const k of ['userId', 'token', 'username', 'WrongWords', 'userInfo']) expect(kit().storage[k]).toBeUndefined();
    expect(kit().storage.bookId).toBe(70001);
    expect(kit().toastTexts()).toContain('登录已过期');
    expect(topRoute()).toBe('pages/profile/login');
    // The login page is put on top with navigateTo, so the page the user came from stays
    // underneath.
    expect(kit().opened.at(-1)).toEqual({ type: 'navigateTo', route: 'pages/profile/login' });
  });

  it('uploads carry the stored token unchanged, empty when none, and read the bare JSON reply', async () => {
    // This endpoint answers with plain JSON, without code, msg or data around it, so uploadFile
    // must not demand a code.
    kit().override('file/file/uploadSoundCardFile', () => new Response(JSON.stringify({ URL: 'http://x/a.mp3' })));
    const r = await uploadFile('file/file/uploadSoundCardFile', new Blob(['abc']), 'a.mp3');
    expect(r).toEqual({ URL: 'http://x/a.mp3' });
    // An upload without a login sends an empty token, where post sends '000'.
    expect(kit().sent[0].headers.token).toBe('');
    const u = kit().login();
    await uploadFile('file/file/uploadSoundCardFile', new Blob(['abc']), 'a.mp3');
    expect(kit().sent[1].headers.token).toBe(u.token);
  });

  // The HTTP 500 body holds a usable URL and still has to fail, so the status outweighs the
  // content. A network failure gets a text of its own, while the other two share one.
  it.each([
    ['an HTTP 500 with a JSON body', () => new Response(JSON.stringify({ code: 500, msg: 'boom', URL: 'http://x/a.mp3' }), { status: 500 }), '上传失败，请稍后重试'],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 }), '上传失败，请稍后重试'],
    ['a network failure', () => ({ networkError: true }), '上传失败，请检查网络后重试'],
  ])('an upload answered with %s fails with its message', async (_name, reply, text) => {
    kit().override('file/file/uploadSoundCardFile', reply as () => unknown);
    // The catch turns the rejection into a value. If the upload succeeded, `e` would be the reply
    // and the instance check would fail.
    const e = await uploadFile('file/file/uploadSoundCardFile', new Blob(['abc']), 'a.mp3').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe(text);
  });

  it('a log-out code from a server other than the app server logs nobody out', async () => {
    await mountPage('/pages/home/index');
    const u = kit().login();
    // The same code 40005 that ends the login on the app server. Here it reaches the caller as
    // ordinary data, and the token, the toasts and the open page stay untouched.
    kit().override('api-test/basics/x', () => ({ code: 40005, msg: '登录已过期', data: null }));
    const r = await request({ url: settings.testServerUrl + 'basics/x', method: 'POST', headers: {}, body: '{}' });
    await settle();
    expect((r.data as { code: number }).code).toBe(40005);
    expect(kit().storage.token).toBe(u.token);
    expect(kit().toastTexts()).toEqual([]);
    expect(topRoute()).toBe('pages/home/index');
  });

  it('sends requests to outside services exactly as built, without the app token', async () => {
    kit().login();
    kit().override('tmt', () => ({ Response: {} }));
    // rawRequest adds no token header although a user is logged in, so the login does not reach
    // other services.
    await rawRequest({ url: 'http://localhost:5260/tmt/', method: 'POST', headers: { 'Content-Type': 'application/json;' }, body: '{}' });
    expect(kit().sent[0].headers.token).toBeUndefined();
  });

  // The two flags are whether the token is sent and whether a page size is added. The third URL
  // swaps just scheme and host and keeps the path, so recognising a server by its path alone would
  // fail this case.
  it.each([
    ['the app server', settings.baseUrl + 'basics/x', true, true],
    ['the marquee\'s fallback test server', settings.testServerUrl + 'basics/x', false, true],
    ['another origin with the same path', settings.baseUrl.replace(/^https?:\/\/[^/]+/, 'http://127.0.0.2:5260') + 'basics/x', false, false],
  ])('%s (%s): the login token %s, a page size %s', async (_name, url, sent, paged) => {
    const u = kit().login();
    // Both replies are planted because the app server and the test server are matched under
    // different paths.
    kit().override('basics/x', () => ({ code: 200, data: null }));
    kit().override('api-test/basics/x', () => ({ code: 200, data: null }));
    // How the call ends does not matter here; a rejection is swallowed so that the sent request
    // can still be examined.
    await request({ url, method: 'POST', headers: {}, body: { page: 1 } }).catch(() => {});
    expect(kit().sent[0].headers.token).toBe(sent ? u.token : undefined);
    expect(kit().sent[0].body).toEqual(paged ? { page: 1, pageSize: 10 } : { page: 1 });
  });
});

describe('bad replies reach the caller failure path', () => {
  // A reply counts as valid only with a code, so one that has data but no code is rejected like an
  // unreadable body. Nothing from it may end up in the stored user record.
  it.each([
    ['no body', () => new Response('', { status: 200 })],
    ['a body without code', () => ({ data: { id: 1 } })],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 502 })],
    ['a network failure', () => ({ networkError: true })],
  ])('%s', async (_name, reply) => {
    kit().override('basics/user/getCurrentUser', reply as () => unknown);
    await expect(get('basics/user/getCurrentUser')).rejects.toBeInstanceOf(ApiError);
    expect(kit().storage.userInfo).toBeUndefined();
  });

  it('a network failure says so, apart from a time-out', async () => {
    kit().override('basics/user/getCurrentUser', () => ({ networkError: true }));
    await expect(get('basics/user/getCurrentUser')).rejects.toMatchObject({ kind: 'network', message: '网络异常，请检查网络后重试' });
  });

  // The last column is what isRefusal says: true when the server answered with a refusing code,
  // false when no answer came. A msg that is missing, empty or just blanks is replaced by
  // REFUSAL_TEXT, so the user is not shown an empty message.
  it.each([
    ['a refusal with its msg', () => ({ code: 500, msg: '棒棒糖不足', data: null }), '棒棒糖不足', true],
    ['a refusal with an empty msg', () => ({ code: 500, msg: '', data: null }), REFUSAL_TEXT, true],
    ['a refusal with a msg of blanks', () => ({ code: '403', msg: '  ', data: null }), REFUSAL_TEXT, true],
    ['a refusal without msg', () => ({ code: 500, data: null }), REFUSAL_TEXT, true],
    ['a network failure', () => ({ networkError: true }), '网络异常，请检查网络后重试', false],
  ])('%s is told as such', async (_name, reply, text, refusal) => {
    kit().override('basics/user/userExchangeCoupon', reply as () => unknown);
    // A success would turn into null and fail the checks below, so a refusal that wrongly resolves
    // does not pass unnoticed.
    const failed = await postData('basics/user/userExchangeCoupon', { code: 'X' }).then(() => null, (e: unknown) => e);
    expect(failText(failed)).toBe(text);
    expect(isRefusal(failed)).toBe(refusal);
  });

  it('a time-out after 60000 ms, and not before', async () => {
    // The timers must be faked before the request starts, or its time-out would run on the real
    // clock.
    vi.useFakeTimers();
    kit().override('basics/user/getCurrentUser', () => ({ hang: true }));
    let failed: unknown = null;
    // Not awaited, because the reply hangs and the clock has to be moved while the request is
    // pending. The catch stores the failure for the checks.
    get('basics/user/getCurrentUser').catch((e) => { failed = e; });
    await vi.advanceTimersByTimeAsync(59999);
    // At 59999 ms the request is still open; the single further millisecond below reaches the
    // limit of 60000.
    expect(failed).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBeInstanceOf(ApiError);
    expect(failed).toMatchObject({ kind: 'timeout', message: '网络请求超时，请稍后重试' });
    expect(failText(failed)).toBe('网络请求超时，请稍后重试');
  });
});
