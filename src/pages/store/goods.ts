// The shop's fixed goods: four lists shown by the category tabs (tabs 7 to 9 have none).
export interface Goods { title: string; price: number; organPrice?: number; saleNum: number }

/**
 * The arguments run price, sales, then the optional original price: g('…', 39.9, 128, 59) costs
 * 39.9, has sold 128 and was 59. Without a fourth argument the organPrice key is absent rather
 * than present with the value undefined.
 */
const g = (title: string, price: number, saleNum: number, organPrice?: number): Goods => (organPrice === undefined ? { title, price, saleNum } : { title, price, saleNum, organPrice });

const A: Goods[] = [
  g('夏日清凉小风扇 可充电', 39.9, 128, 59), g('卡通恐龙双肩书包', 89, 56), g('彩色铅笔36色套装', 19.8, 310, 29.9), g('护眼台灯 三档调光', 69, 99),
  g('英语单词卡片 三年级', 12.5, 100, 18), g('儿童保温饭盒', 45, 23), g('磁力拼图 动物乐园', 32, 77, 45), g('防水笔袋 大容量', 15.9, 205),
  g('自动铅笔 0.5mm 两支装', 9.9, 412, 12), g('小学生字典 新版', 28, 64), g('手工折纸 100张', 8.8, 150, 10), g('卡通橡皮 五块装', 5.5, 99),
];
const B: Goods[] = [
  g('吸管保温杯 500ml', 59, 88, 79), g('玻璃水杯 带刻度', 29.9, 140), g('运动水壶 防漏', 39, 67, 49), g('卡通马克杯', 25, 100),
  g('双层隔热杯', 35.5, 12), g('便携折叠杯', 19.9, 230, 26), g('儿童学饮杯', 42, 45), g('陶瓷牛奶杯', 22, 99, 30),
  g('大容量水杯 1L', 49, 101), g('果汁杯 带盖', 18.8, 8),
];
const C: Goods[] = [
  g('收纳盒 三件套', 36, 73, 48), g('软毛牙刷 儿童款', 9.9, 520), g('毛巾 纯棉 两条装', 24.9, 180, 32), g('衣架 防滑 十个装', 15, 95),
  g('桌面小垃圾桶', 12.8, 100), g('拖鞋 卡通款', 19.9, 64, 25), g('香皂盒 沥水', 8, 47), g('洗手液 泡沫型', 16.9, 233, 22),
  g('晾衣夹 二十个', 6.6, 310), g('小夜灯 感应式', 29, 99, 39), g('雨伞 折叠款', 35, 58), g('儿童围裙', 14.5, 22), g('抽纸 六包装', 21, 400, 26),
];
const D: Goods[] = [
  g('牛奶麦片 500g', 32.8, 150, 39.9), g('坚果小包装 每日一袋', 59, 88), g('饼干礼盒', 45, 100, 58), g('果冻 什锦味', 16.5, 230),
  g('速溶豆奶粉', 28, 75), g('海苔脆片', 12.9, 99, 15), g('葡萄干 250g', 18, 140), g('芝麻糊 冲调', 22.5, 36, 29),
  g('苏打饼干', 9.9, 500), g('蜂蜜柚子茶', 36, 101, 42), g('燕麦片 即食', 26, 64), g('水果干 混合装', 24.8, 12),
];

/**
 * The position is the tab index. Tabs 4 to 6 hold the very same arrays as tabs 0 to 2, so a change
 * made in place to one list shows under both tabs.
 */
const LISTS = [A, B, C, D, A, B, C];

/** The goods of a category tab; none for tabs 7 to 9. */
export function goodsOfTab(i: number): Goods[] | null {
  // Index 7 reads past the seven entries and gives undefined, which becomes null here.
  return LISTS[i] ?? null;
}

export const TAB_LABELS = ['618返场', '颜值水杯', '家居日用', '冲调零食', '冲调零食', '冲调零食', '冲调零食', '颜值水杯', '家居日用', '冲调零食'];

/**
 * From 100 on a plus follows the exact count: 99 gives 已售卖99件, 100 gives 已售卖100+件.
 */
export const soldText = (n: number) => `已售卖${n}${n >= 100 ? '+' : ''}件`;
