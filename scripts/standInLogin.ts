// Signing a pupil in through the stand-in from outside the app (browser tests, measuring runs): the
// picture code is asked for as the app asks, and read back from the stand-in's development route.

/** Asks a picture code for `deviceId` and reads it back. */
export async function pictureCode(base: string, deviceId: string): Promise<string> {
  await fetch(new URL(`api/basics/user/getRandCode?deviceId=${deviceId}`, base));
  const { code } = await (await fetch(new URL(`dev/randcode?deviceId=${deviceId}`, base))).json() as { code: string };
  return code;
}

export interface LoginReply { code: number; msg?: string; data?: { userInfo?: Record<string, unknown> } }

/** Signs a pupil of the stand-in in with its password, as the login page does; gives the reply as it came. */
export async function standInLogin(base: string, deviceId: string, mobile: string, userPassword = 'abc123'): Promise<LoginReply> {
  const verificationCode = await pictureCode(base, deviceId);
  const r = await fetch(new URL('api/basics//user/loginUser', base), {
    method: 'POST', headers: { 'content-type': 'application/json', token: '000' },
    body: JSON.stringify({ mobile, userPassword, deviceId, verificationCode }),
  });
  return await r.json() as LoginReply;
}
