// The sample books' contents: pages, sentences with translations, and the words of each unit.
// scripts/assets/books.ts draws and records them.

export type Scene =
  | 'wave' | 'school' | 'chant' | 'crayons' | 'balloons' | 'pencil' | 'cat' | 'panda' | 'birds' | 'song'
  | 'guide' | 'numbers' | 'letters' | 'classroom' | 'door' | 'light' | 'clock' | 'football' | 'room';

export interface Sentence {
  en: string;
  zh: string;
  /** A whole-passage recording: drawn as a block with a speaker, never evaluated. */
  pep?: boolean;
  /** A web-page entry (not audio): the reader parks it off the picture. */
  web?: boolean;
  /** Text read aloud but not evaluable (a title): english " ", no translation. */
  title?: boolean;
  /** Fixed box in picture pixels (x1, y1, x2, y2); otherwise stacked under the scene. */
  box?: [number, number, number, number];
}

export interface PageDef {
  /** Sub-folder name: "content1", "s01", "page002" ... */
  name: string;
  heading: string;
  scene?: Scene;
  sentences?: Sentence[];
  /** Contents pages: rows that link to a page folder. */
  links?: { text: string; to: string }[];
}

export interface WordDef { unit: number; en: string; zh: string }

export interface BookDef {
  id: number;
  name: string;
  /** "/31/" etc. */
  folder: string;
  /** First piece of every sentence id. */
  prefix: string;
  contentList: number;
  pageStart: number;
  starter: number;
  /** Downloaded packages may cut ".mp3" to ".m" in page files. */
  cutExt?: boolean;
  colour: string;
  pages: PageDef[];
  words: WordDef[];
  /** Sentences that the word package lists per unit: [unit, page, sentence index]. */
  recSentences: [number, string, number][];
  /** Pages whose page file the patch package carries (all pages for the built-in book). */
  patchPages: 'all' | string[];
  /** A correction the patch makes to a translation: [page, sentence index, new text]. */
  patchFix?: [string, number, string];
}

export const BOOKS: BookDef[] = [
  {
    id: 61201, name: '英语三年级上册（示例）', folder: '/31/', prefix: '612', contentList: 2, pageStart: 2, starter: 0, colour: '#2e7dd7',
    pages: [
      { name: 'content1', heading: 'Contents', links: [{ text: 'Unit 1  Hello!', to: 'page002' }, { text: 'Unit 2  Colours', to: 'page005' }] },
      { name: 'content2', heading: 'Contents', links: [{ text: 'Unit 3  Animals', to: 'page008' }, { text: 'Review  Let\'s sing', to: 'page011' }] },
      { name: 'page002', heading: 'Unit 1  Hello!', scene: 'wave', sentences: [
        { en: 'Let\'s talk', zh: '点读书', title: true },
        { en: 'Hello! I\'m Mike.', zh: '你好！我是迈克。' },
        { en: 'Hi! I\'m Sarah.', zh: '嗨！我是萨拉。' },
        { en: 'Goodbye!', zh: '再见！' },
        { en: 'Bye, Miss White.', zh: '再见，怀特小姐。' },
      ] },
      { name: 'page003', heading: 'Unit 1  Hello!', scene: 'school', sentences: [
        { en: 'What\'s your name?', zh: '你叫什么名字？' },
        { en: 'My name\'s John.', zh: '我的名字是约翰。' },
        { en: 'Nice to meet you.', zh: '很高兴认识你。' },
      ] },
      { name: 'page004', heading: 'Unit 1  Let\'s chant', scene: 'chant', sentences: [
        { en: 'Hello, hello, how are you? I\'m fine, thank you. How are you?', zh: '你好，你好，你好吗？我很好，谢谢你。你好吗？', pep: true },
        { en: 'Good morning.', zh: '早上好。' },
        { en: 'Good afternoon.', zh: '下午好。' },
      ] },
      { name: 'page005', heading: 'Unit 2  Colours', scene: 'crayons', sentences: [
        { en: 'I see red.', zh: '我看见红色。' },
        { en: 'I see green.', zh: '我看见绿色。' },
        { en: 'I see yellow.', zh: '我看见黄色。' },
        { en: 'I see blue.', zh: '我看见蓝色。' },
      ] },
      { name: 'page006', heading: 'Unit 2  Colours', scene: 'balloons', sentences: [
        { en: 'Show me green.', zh: '给我看看绿色。' },
        { en: 'Colour it brown.', zh: '把它涂成棕色。' },
        { en: 'OK!', zh: '好的！' },
      ] },
      { name: 'page007', heading: 'Unit 2  Colours', scene: 'pencil', sentences: [
        { en: 'This is my pencil.', zh: '这是我的铅笔。' },
        { en: 'What colour is it?', zh: '它是什么颜色？' },
        { en: 'It\'s red.', zh: '它是红色的。' },
      ] },
      { name: 'page008', heading: 'Unit 3  Animals', scene: 'cat', sentences: [
        { en: 'Look! A cat.', zh: '看！一只猫。' },
        { en: 'It\'s a dog.', zh: '它是一只狗。' },
        { en: 'I have a duck.', zh: '我有一只鸭子。' },
      ] },
      { name: 'page009', heading: 'Unit 3  Animals', scene: 'panda', sentences: [
        { en: 'What\'s this?', zh: '这是什么？' },
        { en: 'It\'s a panda.', zh: '它是一只熊猫。' },
        { en: 'Cool! I like it.', zh: '酷！我喜欢它。' },
      ] },
      { name: 'page010', heading: 'Unit 3  Animals', scene: 'birds', sentences: [
        { en: 'How many birds?', zh: '有多少只鸟？' },
        { en: 'Three birds.', zh: '三只鸟。' },
        { en: 'Let\'s count!', zh: '我们来数一数！' },
        { en: 'Play a game', zh: '玩游戏', web: true },
      ] },
      { name: 'page011', heading: 'Review  Let\'s sing', scene: 'song', sentences: [
        { en: 'Red and yellow, green and blue. I like colours. How about you?', zh: '红色和黄色，绿色和蓝色。我喜欢颜色。你呢？', pep: true },
        { en: 'I like red.', zh: '我喜欢红色。' },
        { en: 'Me too!', zh: '我也是！' },
      ] },
    ],
    words: [
      { unit: 1, en: 'hello/həˈləʊ/', zh: '你好' }, { unit: 1, en: 'hi/haɪ/', zh: '嗨' }, { unit: 1, en: 'goodbye/ˌɡʊdˈbaɪ/', zh: '再见' }, { unit: 1, en: 'name/neɪm', zh: '名字' },
      { unit: 2, en: 'red/red/', zh: '红色' }, { unit: 2, en: 'green/ɡriːn/', zh: '绿色' }, { unit: 2, en: 'yellow/ˈjeləʊ/', zh: '黄色' }, { unit: 2, en: 'blue/bluː/', zh: '蓝色' },
      { unit: 3, en: 'cat/kæt/', zh: '猫' }, { unit: 3, en: 'dog/dɒɡ/', zh: '狗' }, { unit: 3, en: 'duck/dʌk/', zh: '鸭子' }, { unit: 3, en: 'panda/ˈpændə/', zh: '熊猫' },
    ],
    recSentences: [[1, 'page002', 1], [1, 'page003', 2], [2, 'page005', 0], [2, 'page007', 1], [3, 'page008', 0], [3, 'page009', 1]],
    patchPages: 'all',
  },
  {
    id: 61301, name: '英语四年级上册（示例）', folder: '/41/', prefix: '613', contentList: 1, pageStart: 1, starter: 2, colour: '#2f9e58',
    pages: [
      { name: 'content1', heading: 'Contents', links: [{ text: 'Starter  Numbers', to: 's01' }, { text: 'Starter  Letters', to: 's02' }, { text: 'Unit 1  My classroom', to: 'page001' }] },
      { name: 's01', heading: 'Starter  Numbers', scene: 'numbers', sentences: [
        { en: 'One, two, three.', zh: '一，二，三。' },
        { en: 'Four, five, six.', zh: '四，五，六。' },
      ] },
      { name: 's02', heading: 'Starter  Letters', scene: 'letters', sentences: [
        { en: 'A, B, C.', zh: 'A，B，C。' },
        { en: 'Let\'s say the letters.', zh: '我们来读字母吧。' },
      ] },
      { name: 'page001', heading: 'Unit 1  My classroom', scene: 'classroom', sentences: [
        { en: 'We have a new classroom.', zh: '我们有一间新教室。' },
        { en: 'Let\'s go and see!', zh: '我们去看看吧！' },
      ] },
      { name: 'page002', heading: 'Unit 1  My classroom', scene: 'door', sentences: [
        { en: 'Where is the door?', zh: '门在哪儿？' },
        { en: 'It\'s near the window.', zh: '它在窗户旁边。' },
      ] },
      { name: 'page003', heading: 'Unit 1  My classroom', scene: 'light', sentences: [
        { en: 'Open the door, please.', zh: '请打开门。' },
        { en: 'Turn on the light.', zh: '请开灯。' },
      ] },
    ],
    words: [
      { unit: 1, en: 'classroom/ˈklɑːsruːm/', zh: '教室' }, { unit: 1, en: 'door/dɔː/', zh: '门' },
      { unit: 1, en: 'window/ˈwɪndəʊ/', zh: '窗户' }, { unit: 1, en: 'light/laɪt/', zh: '灯' },
    ],
    recSentences: [[1, 'page001', 0], [1, 'page002', 0]],
    patchPages: ['page002'],
    patchFix: ['page002', 0, '门在哪里？'],
  },
  {
    id: 61401, name: '英语五年级下册（示例）', folder: '/51/', prefix: '614', contentList: 1, pageStart: 2, starter: 0, cutExt: true, colour: '#d9692b',
    pages: [
      { name: 'content1', heading: 'Contents', links: [{ text: 'Unit 1  My day', to: 'page002' }, { text: 'Let\'s chant', to: 'page004' }] },
      { name: 'page002', heading: 'Unit 1  My day', scene: 'clock', sentences: [
        { en: 'When do you get up?', zh: '你什么时候起床？' },
        { en: 'I usually get up at six.', zh: '我通常六点起床。' },
      ] },
      { name: 'page003', heading: 'Unit 1  My day', scene: 'football', sentences: [
        { en: 'What do you do on the weekend?', zh: '你周末做什么？' },
        { en: 'I often play football.', zh: '我经常踢足球。' },
      ] },
      { name: 'page004', heading: 'Unit 1  Let\'s chant', scene: 'room', sentences: [
        { en: 'Clean my room, wash my clothes. Every weekend, off we go!', zh: '打扫房间，洗衣服。每个周末，我们出发！', pep: true },
        { en: 'That sounds like fun.', zh: '听起来很有趣。' },
      ] },
    ],
    words: [
      { unit: 1, en: 'get up/ɡet ʌp/', zh: '起床' }, { unit: 1, en: 'usually/ˈjuːʒuəli/', zh: '通常' },
      { unit: 1, en: 'weekend/ˌwiːkˈend/', zh: '周末' }, { unit: 1, en: 'often/ˈɒfn/', zh: '经常' },
    ],
    recSentences: [],
    patchPages: ['page003'],
    patchFix: ['page003', 1, '我常常踢足球。'],
  },
];

/** The guide sample "/30/": one page with two sentences where the guide points. */
export const GUIDE: BookDef = {
  id: 61201, name: 'guide', folder: '/30/', prefix: '600', contentList: 2, pageStart: 0, starter: 0, colour: '#8a5bd6',
  pages: [
    { name: 'page002', heading: 'Let\'s start', scene: 'guide', sentences: [
      { en: 'Hello! I\'m Miss White.', zh: '你好！我是怀特小姐。', box: [136, 369, 323, 451] },
      { en: 'Hi! Nice to meet you.', zh: '嗨！很高兴认识你。', box: [380, 369, 588, 471] },
      { en: 'Let\'s learn English!', zh: '我们一起学英语吧！', box: [200, 560, 517, 640] },
    ] },
  ],
  words: [], recSentences: [], patchPages: [],
};
