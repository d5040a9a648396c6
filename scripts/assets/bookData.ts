// The sample books' contents: pages, sentences with translations, and the words of each unit.
// scripts/assets/books.ts draws and records them.
//
// Pages and words are written as text tables, one line each:
//   page002 | Unit 1  Hello! | wave          a page: folder name, heading, scene
//     Hello! I'm Mike. | 你好！我是迈克。     a sentence; a third column adds pep, web, title
//                                           or a fixed box "box 136 369 323 451"
//     > Unit 1  Hello! | page002            a contents row linking to a page folder
//   1 | hello/həˈləʊ/ | 你好                 a word of unit 1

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

/** Reads a page table (see the top of this file). */
function pages(table: string): PageDef[] {
  const out: PageDef[] = [];
  for (const line of table.split('\n')) {
    if (!line.trim()) continue;
    const cols = line.trim().split(' | ');
    if (!line.startsWith(' ')) {
      const [name, heading, scene] = cols;
      out.push(scene ? { name, heading, scene: scene as Scene } : { name, heading });
      continue;
    }
    const page = out[out.length - 1];
    if (cols[0].startsWith('> ')) {
      (page.links ??= []).push({ text: cols[0].slice(2), to: cols[1] });
      continue;
    }
    const [en, zh, flag] = cols;
    const s: Sentence = { en, zh };
    if (flag?.startsWith('box ')) s.box = flag.slice(4).split(' ').map(Number) as Sentence['box'];
    else if (flag) s[flag as 'pep' | 'web' | 'title'] = true;
    (page.sentences ??= []).push(s);
  }
  return out;
}

/** Reads a word table: unit | word/transcription/ | meaning. */
function words(table: string): WordDef[] {
  return table.split('\n').filter((l) => l.trim()).map((l) => {
    const [unit, en, zh] = l.trim().split(' | ');
    return { unit: Number(unit), en, zh };
  });
}

export const BOOKS: BookDef[] = [
  {
    id: 61201, name: '英语三年级上册（示例）', folder: '/31/', prefix: '612', contentList: 2, pageStart: 2, starter: 0, colour: '#2e7dd7',
    pages: pages(`
content1 | Contents
  > Unit 1  Hello! | page002
  > Unit 2  Colours | page005
content2 | Contents
  > Unit 3  Animals | page008
  > Review  Let's sing | page011
page002 | Unit 1  Hello! | wave
  Let's talk | 点读书 | title
  Hello! I'm Mike. | 你好！我是迈克。
  Hi! I'm Sarah. | 嗨！我是萨拉。
  Goodbye! | 再见！
  Bye, Miss White. | 再见，怀特小姐。
page003 | Unit 1  Hello! | school
  What's your name? | 你叫什么名字？
  My name's John. | 我的名字是约翰。
  Nice to meet you. | 很高兴认识你。
page004 | Unit 1  Let's chant | chant
  Hello, hello, how are you? I'm fine, thank you. How are you? | 你好，你好，你好吗？我很好，谢谢你。你好吗？ | pep
  Good morning. | 早上好。
  Good afternoon. | 下午好。
page005 | Unit 2  Colours | crayons
  I see red. | 我看见红色。
  I see green. | 我看见绿色。
  I see yellow. | 我看见黄色。
  I see blue. | 我看见蓝色。
page006 | Unit 2  Colours | balloons
  Show me green. | 给我看看绿色。
  Colour it brown. | 把它涂成棕色。
  OK! | 好的！
page007 | Unit 2  Colours | pencil
  This is my pencil. | 这是我的铅笔。
  What colour is it? | 它是什么颜色？
  It's red. | 它是红色的。
page008 | Unit 3  Animals | cat
  Look! A cat. | 看！一只猫。
  It's a dog. | 它是一只狗。
  I have a duck. | 我有一只鸭子。
page009 | Unit 3  Animals | panda
  What's this? | 这是什么？
  It's a panda. | 它是一只熊猫。
  Cool! I like it. | 酷！我喜欢它。
page010 | Unit 3  Animals | birds
  How many birds? | 有多少只鸟？
  Three birds. | 三只鸟。
  Let's count! | 我们来数一数！
  Play a game | 玩游戏 | web
page011 | Review  Let's sing | song
  Red and yellow, green and blue. I like colours. How about you? | 红色和黄色，绿色和蓝色。我喜欢颜色。你呢？ | pep
  I like red. | 我喜欢红色。
  Me too! | 我也是！
`),
    words: words(`
1 | hello/həˈləʊ/ | 你好
1 | hi/haɪ/ | 嗨
1 | goodbye/ˌɡʊdˈbaɪ/ | 再见
1 | name/neɪm | 名字
2 | red/red/ | 红色
2 | green/ɡriːn/ | 绿色
2 | yellow/ˈjeləʊ/ | 黄色
2 | blue/bluː/ | 蓝色
3 | cat/kæt/ | 猫
3 | dog/dɒɡ/ | 狗
3 | duck/dʌk/ | 鸭子
3 | panda/ˈpændə/ | 熊猫
`),
    recSentences: [[1, 'page002', 1], [1, 'page003', 2], [2, 'page005', 0], [2, 'page007', 1], [3, 'page008', 0], [3, 'page009', 1]],
    patchPages: 'all',
  },
  {
    id: 61301, name: '英语四年级上册（示例）', folder: '/41/', prefix: '613', contentList: 1, pageStart: 1, starter: 2, colour: '#2f9e58',
    pages: pages(`
content1 | Contents
  > Starter  Numbers | s01
  > Starter  Letters | s02
  > Unit 1  My classroom | page001
  > Unit 2  My schoolbag | page005
s01 | Starter  Numbers | numbers
  One, two, three. | 一，二，三。
  Four, five, six. | 四，五，六。
s02 | Starter  Letters | letters
  A, B, C. | A，B，C。
  Let's say the letters. | 我们来读字母吧。
page001 | Unit 1  My classroom | classroom
  We have a new classroom. | 我们有一间新教室。
  Let's go and see! | 我们去看看吧！
page002 | Unit 1  My classroom | door
  Where is the door? | 门在哪儿？
  It's near the window. | 它在窗户旁边。
page003 | Unit 1  My classroom | light
  Open the door, please. | 请打开门。
  Turn on the light. | 请开灯。
page004 | Unit 1  My classroom | school
  Let's clean the classroom. | 我们来打扫教室吧。
  Let me clean the window. | 让我来擦窗户。
page005 | Unit 2  My schoolbag | pencil
  What's in your schoolbag? | 你的书包里有什么？
  A storybook and a pencil. | 一本故事书和一支铅笔。
page006 | Unit 2  My schoolbag | crayons
  I have a new schoolbag. | 我有一个新书包。
  It's blue and white. | 它是蓝白相间的。
`),
    words: words(`
1 | classroom/ˈklɑːsruːm/ | 教室
1 | door/dɔː/ | 门
1 | window/ˈwɪndəʊ/ | 窗户
1 | light/laɪt/ | 灯
`),
    recSentences: [[1, 'page001', 0], [1, 'page002', 0]],
    patchPages: ['page002'],
    patchFix: ['page002', 0, '门在哪里？'],
  },
  {
    id: 61401, name: '英语五年级下册（示例）', folder: '/51/', prefix: '614', contentList: 1, pageStart: 2, starter: 0, cutExt: true, colour: '#d9692b',
    pages: pages(`
content1 | Contents
  > Unit 1  My day | page002
  > Let's chant | page004
  > Unit 2  My favourite season | page005
page002 | Unit 1  My day | clock
  When do you get up? | 你什么时候起床？
  I usually get up at six. | 我通常六点起床。
page003 | Unit 1  My day | football
  What do you do on the weekend? | 你周末做什么？
  I often play football. | 我经常踢足球。
page004 | Unit 1  Let's chant | room
  Clean my room, wash my clothes. Every weekend, off we go! | 打扫房间，洗衣服。每个周末，我们出发！ | pep
  That sounds like fun. | 听起来很有趣。
page005 | Unit 2  My favourite season | balloons
  Which season do you like best? | 你最喜欢哪个季节？
  I like spring best. | 我最喜欢春天。
page006 | Unit 2  My favourite season | birds
  Why do you like summer? | 你为什么喜欢夏天？
  Because I can swim. | 因为我可以游泳。
page007 | Unit 2  My favourite season | song
  It's always sunny. | 总是阳光明媚。
  The leaves are yellow. | 叶子是黄色的。
`),
    words: words(`
1 | get up/ɡet ʌp/ | 起床
1 | usually/ˈjuːʒuəli/ | 通常
1 | weekend/ˌwiːkˈend/ | 周末
1 | often/ˈɒfn/ | 经常
`),
    recSentences: [],
    patchPages: ['page003'],
    patchFix: ['page003', 1, '我常常踢足球。'],
  },
];

/** The guide sample "/30/": one page with two sentences where the guide points. */
export const GUIDE: BookDef = {
  id: 61201, name: 'guide', folder: '/30/', prefix: '600', contentList: 2, pageStart: 0, starter: 0, colour: '#8a5bd6',
  pages: pages(`
page002 | Let's start | guide
  Hello! I'm Miss White. | 你好！我是怀特小姐。 | box 136 369 323 451
  Hi! Nice to meet you. | 嗨！很高兴认识你。 | box 380 369 588 471
  Let's learn English! | 我们一起学英语吧！ | box 200 560 517 640
`),
  words: [], recSentences: [], patchPages: [],
};
