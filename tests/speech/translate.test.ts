import { describe, it, expect } from 'vitest';
import { tras, scoreSentences, removePunctuation, signedTranslateCall } from '@/utils/translate';
import { sha256Hex } from '@/platform/crypto';
import { kit } from '../kit';

describe('sentence match score', () => {
  // The score is the share of the first sentence's words found in the second. In the third row the
  // question mark is not blanked, so "you?" misses "you" and 2 of 3 give 67. In the fifth, "a"
  // counts at both places, so 3 of 7 give 43. The 50 of the first row fits 2 of 4, with the blank
  // left by the full stop adding an empty word.
  it.each([
    ['I like cats.', 'I like cat', 50],
    ['I like cats.', 'i LIKE cats!', 100],
    ['How are you?', 'how are you', 67],
    ['you?', 'you', 0],
    ['I see a cat and a dog', 'a cat', 43],
    ['Good morning', '', 0],
    ["It's fine (really)", "it's fine really", 75],
  ])('%j against %j scores %s', (first, second, score) => {
    expect(scoreSentences(first, second)).toBe(score);
  });

  it('blanks the 21 characters and nothing else, then lower-cases', () => {
    // Each character becomes one space, so the length stays the same. Apostrophes, double quotes
    // and the full-width question mark are kept.
    expect(removePunctuation('A.,/#!$%^&*;:{}=-_`~()B')).toBe('a' + ' '.repeat(21) + 'b');
    expect(removePunctuation('Tom\'s "book"？')).toBe('tom\'s "book"？');
  });
});

describe('the signed translation call', () => {
  const keys = { secretId: 'AKIDEXAMPLE', secretKey: 'secretEXAMPLE', host: 'tmt.tencentcloudapi.com', projectId: 0 };

  it('matches the worked example', async () => {
    // The time is in milliseconds and the header wants whole seconds, so 999 ms are cut off rather
    // than rounded up. The moment falls on different days in UTC and in UTC+8, and the credential
    // must carry the UTC day.
    const c = await signedTranslateCall('我喜欢猫。', 1700000000999, keys, 'https://tmt.tencentcloudapi.com/');
    expect(c.body).toBe('{"ProjectId":0,"SourceText":"我喜欢猫。","Source":"zh","Target":"en"}');
    // Hashing the body on its own tells a changed body, such as another key order, from a mistake
    // in the signing steps.
    expect(await sha256Hex(c.body)).toBe('e1efb42ee31e99710568d98152af9cfbee237e8e434b4aa6af586e742b9d85ae');
    expect(c.headers).toEqual({
      Authorization: 'TC3-HMAC-SHA256 Credential=AKIDEXAMPLE/2023-11-14/tmt/tc3_request, SignedHeaders=content-type;host, ' +
        'Signature=e8cc8f8a75cd8270f560c498fe2549d1d7b8515570bebef0a9321b52bb3658bc',
      'Content-Type': 'application/json;',
      Host: 'tmt.tencentcloudapi.com',
      'X-TC-Action': 'TextTranslate',
      'X-TC-Timestamp': '1700000000',
      'X-TC-Version': '2018-03-21',
      'X-TC-Region': 'ap-chengdu',
    });
  });

  it('translates through the stand-in, which checks the signature, and scores the pupil', async () => {
    const k = kit();
    k.login();
    const got: unknown[][] = [];
    await tras('我喜欢猫。', 'I like cat', (...a) => got.push(a));
    expect(got).toEqual([['I like cats.', 50, undefined]]);
    const sent = k.calls('tmt/')[0];
    // nothing but the signed call's own headers: no app token
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase()).sort()).toEqual(
      ['authorization', 'content-type', 'host', 'x-tc-action', 'x-tc-region', 'x-tc-timestamp', 'x-tc-version']);
    expect(sent.body).toEqual({ ProjectId: 0, SourceText: '我喜欢猫。', Source: 'zh', Target: 'en' });
  });

  it.each([
    [new Response('busy', { status: 503 }), 'errer:503'],
    [{ networkError: true }, 'errer'],
    [{ Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: 'x' } } }, 'errer:AuthFailure.SignatureFailure'],
    // status 200 with neither a translation nor an error
    [{ Response: { RequestId: 'r1' } }, 'errer:NoTargetText'],
    [{}, 'errer:NoTargetText'],
    [{ Response: { TargetText: 42 } }, 'errer:NoTargetText'],
  ])('reports a failure once: %s', async (reply, error) => {
    const k = kit();
    k.override('tmt/', () => reply);
    const got: unknown[][] = [];
    await tras('你好', 'hello', (...a) => got.push(a));
    // One entry in the list proves a single callback, with no translation, a score of 0 and the
    // reason as the third argument.
    expect(got).toEqual([[undefined, 0, error]]);
  });

  it('a request signed with another key is refused by the stand-in', async () => {
    const { settings } = await import('@/settings');
    const keep = settings.tmtSecretKey;
    settings.tmtSecretKey = 'another';
    try {
      const got: unknown[][] = [];
      await tras('我喜欢猫。', 'I like cats', (...a) => got.push(a));
      expect(got).toEqual([[undefined, 0, 'errer:AuthFailure.SignatureFailure']]);
    } finally {
      settings.tmtSecretKey = keep;
    }
  });
});
