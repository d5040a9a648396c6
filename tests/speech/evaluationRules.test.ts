import { describe, it, expect } from 'vitest';
import {
  referenceText, splitWords, coreTypeOf, serviceUserId, connectSig, startSig, paramBlock, readResult, wordColor,
  bestFromServer, arrowOf, evalAddress,
} from '@/utils/EvaluationUtils';
import { scoreRecording, checkParamBlock } from '../../devserver/routes/speech';
import { voiced, silence } from './sounds';

describe('reference text, words and core type', () => {
  it.each([
    ["Hi, I'm Wu Binbin. ", "Hi  I'm Wu Binbin  ", ['Hi', "I'm", 'Wu', 'Binbin'], 'sent.eval'],
    ['apple', 'apple', ['apple'], 'word.eval'],
    ['Apple!', 'Apple ', ['Apple'], 'word.eval'],
    ['...', '   ', [], 'word.eval'],
    ['Good-bye, "Tom"?', 'Good-bye  "Tom" ', ['Good-bye', '"Tom"'], 'sent.eval'],
    ['你好，世界！a&b/c\\d#e+f(g)h$i~j%k;l。m…n@o!p？q.r:s*t?u<v>w{x}y、z', '你好 世界 a b c d e f g h i j k l m n o p q r s t u v w x y z', null, 'sent.eval'],
  ])('%j', (text, ref, words, core) => {
    const r = referenceText(text);
    expect(r).toBe(ref);
    const w = splitWords(r);
    if (words) expect(w.map((x) => x.word)).toEqual(words);
    expect(coreTypeOf(w)).toBe(core);
  });

  it('names the service user and the address', () => {
    expect(serviceUserId(42)).toBe('pc_42');
    expect(serviceUserId('')).toBe('pc_');
    // A base address with or without a trailing slash leads to the same form, with no double
    // slash.
    expect(evalAddress('http://h:8443/', 'sent.eval')).toBe('http://h:8443/sent.eval');
    expect(evalAddress('http://h:8443', 'word.eval')).toBe('http://h:8443/word.eval');
  });
});

describe('signatures and the parameter block', () => {
  const secret = '0123456789abcdef0123456789abcdef';
  it('signs the concatenations with SHA-1', async () => {
    // The connect signature covers no user; the start signature also takes the user id, so it
    // changes from pupil to pupil.
    expect(await connectSig('dev-app', '1700000000000', secret)).toBe('da85987336e392555884976f01cdb55488a0e999');
    expect(await startSig('dev-app', '1700000000000', 'pc_42', secret)).toBe('ebf865ace97d06bbf782249e1fa2e10718bc89ac');
  });

  it('writes the members in their order', async () => {
    const text = await paramBlock({ applicationId: 'dev-app', secretkey: secret, timestamp: '1700000000000', userId: 'pc_42', coreType: 'sent.eval', refText: 'Hi  there ' });
    // Compared as text, not as parsed JSON, so member order and spacing count too. The signatures
    // equal those of the test above because the inputs are the same, and the double space in
    // refText survives.
    expect(text).toBe(
      '{"connect":{"cmd":"connect","param":{"sdk":{"version":16777472,"source":4,"protocol":1},' +
      '"app":{"applicationId":"dev-app","sig":"da85987336e392555884976f01cdb55488a0e999","timestamp":"1700000000000"}}},' +
      '"start":{"cmd":"start","param":{"app":{"userId":"pc_42","applicationId":"dev-app","timestamp":"1700000000000",' +
      '"sig":"ebf865ace97d06bbf782249e1fa2e10718bc89ac"},"audio":{"audioType":"mp3","channel":1,"sampleBytes":2,"sampleRate":8000},' +
      '"request":{"coreType":"sent.eval","refText":"Hi  there ","tokenId":"pc_42token","readtype_diagnosis":1,"output_rawtext":1}}}}',
    );
  });
});

describe('reading a reply', () => {
  it('copies the last matching entry onto every occurrence and scales the bars', () => {
    const words = splitWords('I see I  Sea');
    const r = readResult(words, {
      overall: 72.5, pronunciation: 80, fluency: 0, integrity: 100, rhythm: -3,
      words: [{ word: 'I', scores: { overall: 50 } }, { word: 'see', scores: { overall: 90 } }, { word: 'I', scores: { overall: 85 } }],
    }, false);
    expect(r.words).toEqual([
      { word: 'I', scores: { overall: 85 } }, { word: 'see', scores: { overall: 90 } }, { word: 'I', scores: { overall: 85 } }, { word: 'Sea' },
    ]);
    // 72.5 rounds up to 73. The bars are fractions of 100: integrity 100 gives 1, pronunciation 80
    // gives 0.8, and a rhythm of -3 is held at 0.
    expect([r.totalScore, r.percentage1, r.percentage2, r.percentage3, r.percentage4]).toEqual([73, 1, 0.8, 0, 0]);
    expect(r.words.map(wordColor)).toEqual(['#08D5FA', '#08D5FA', '#08D5FA', '#BBBBBB']);
  });

  it('takes only pronunciation for a word', () => {
    const r = readResult(splitWords('cat'), { overall: 0, pronunciation: 66, fluency: 90, integrity: 90, rhythm: 90, words: [] }, true);
    // The last argument marks a single word: the 90s for fluency, integrity and rhythm are ignored
    // and only the second bar is filled.
    expect([r.totalScore, r.percentage1, r.percentage2, r.percentage3, r.percentage4]).toEqual([0, 0, 0.66, 0, 0]);
  });

  // The steps lie at 80 and 60, both inclusive. 59.9 is not rounded before the choice, so it takes
  // the lowest colour.
  it.each([[80, '#08D5FA'], [79, '#FFFFFF'], [60, '#FFFFFF'], [59.9, '#FA3B08'], [0, '#FA3B08']])('colours %s', (o, c) => {
    expect(wordColor({ word: 'x', scores: { overall: o } })).toBe(c);
  });

  it('reads the best as a number and places the arrow', () => {
    expect(bestFromServer('暂未测评')).toBe(0);
    expect(bestFromServer('100')).toBe(100);
    expect(bestFromServer(undefined)).toBe(0);
    expect(arrowOf(bestFromServer('100'), 99)).toBe('down');
    // The server sends text; without the conversion '9' would sort above '85' and the arrow would
    // point down.
    expect(arrowOf(bestFromServer('9'), 85)).toBe('up');
    expect(arrowOf(85, 85)).toBe('');
  });
});

describe('the stand-in scorer', () => {
  it('scores a voiced take well above silence', () => {
    const loud = scoreRecording(voiced(2), 'I like cats', 'sent.eval');
    const quiet = scoreRecording(silence(2), 'I like cats', 'sent.eval');
    // Bounds instead of exact scores leave room to tune the scorer, while 60 against 10 keeps the
    // gap wide.
    expect(loud.overall).toBeGreaterThan(60);
    expect(quiet.overall).toBeLessThan(10);
    expect(loud.words.map((w) => w.word)).toEqual(['I', 'like', 'cats']);
  });

  it('refuses a block whose signature was made with another key', async () => {
    const text = await paramBlock({ applicationId: 'dev-eval-app', secretkey: 'not-the-key', timestamp: '1', userId: 'pc_1', coreType: 'word.eval', refText: 'a' });
    // Both signatures in the block were made with the other key; the answer names the connect one.
    expect(checkParamBlock(text, 'word.eval')).toBe('connect signature mismatch');
  });
});
