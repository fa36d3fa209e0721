/**
 * Word pools for the fictional catalogue: singer names (Chinese, Japanese and English) with
 * their index letters and Chinese renderings. Names are assembled from parts, so no singer
 * is a real person.
 */
import type { Random } from './random';

/**
 * Picks the word pools for a singer here, and for song titles and lyrics in the seed code that
 * imports this type.
 */
export type Language = 'zh' | 'ja' | 'en';
/**
 * Chinese singers draw CN, TW or HK; each Japanese singer gets JP and each English one WEST.
 */
export type Region = 'CN' | 'TW' | 'HK' | 'JP' | 'WEST';

export interface SingerName {
  name: string;
  /**
   * Same text as `name` for Chinese singers and Japanese soloists. Japanese groups and English
   * names carry a separate Chinese rendering.
   */
  nameZh: string;
  /**
   * One capital Latin letter. It comes from the surname or group word for Chinese and Japanese
   * names, but from the first name or adjective for English ones.
   */
  letter: string;
  region: Region;
  /** 1 male, 2 female, 3 group. */
  type: 1 | 2 | 3;
  language: Language;
}

// [surname, pinyin initial]
const zhSurnames: readonly (readonly [string, string])[] = [
  ['王', 'W'], ['李', 'L'], ['张', 'Z'], ['刘', 'L'], ['陈', 'C'], ['杨', 'Y'], ['黄', 'H'], ['赵', 'Z'],
  ['吴', 'W'], ['周', 'Z'], ['徐', 'X'], ['孙', 'S'], ['马', 'M'], ['朱', 'Z'], ['胡', 'H'], ['郭', 'G'],
  ['何', 'H'], ['林', 'L'], ['高', 'G'], ['罗', 'L'], ['郑', 'Z'], ['梁', 'L'], ['谢', 'X'], ['宋', 'S'],
  ['唐', 'T'], ['许', 'X'], ['韩', 'H'], ['邓', 'D'], ['冯', 'F'], ['曹', 'C'], ['彭', 'P'], ['曾', 'Z'],
  ['萧', 'X'], ['田', 'T'], ['董', 'D'], ['潘', 'P'], ['袁', 'Y'], ['蔡', 'C'], ['蒋', 'J'], ['余', 'Y'],
  ['杜', 'D'], ['叶', 'Y'], ['程', 'C'], ['魏', 'W'], ['苏', 'S'], ['吕', 'L'], ['丁', 'D'], ['任', 'R'],
  ['沈', 'S'], ['姚', 'Y'], ['卢', 'L'], ['傅', 'F'], ['钟', 'Z'], ['姜', 'J'], ['崔', 'C'], ['谭', 'T'],
  ['陆', 'L'], ['范', 'F'], ['金', 'J'], ['石', 'S'], ['廖', 'L'], ['贾', 'J'], ['夏', 'X'], ['韦', 'W'],
  ['方', 'F'], ['白', 'B'], ['邹', 'Z'], ['孟', 'M'], ['熊', 'X'], ['秦', 'Q'], ['邱', 'Q'], ['江', 'J'],
  ['尹', 'Y'], ['薛', 'X'], ['段', 'D'], ['雷', 'L'], ['侯', 'H'], ['龙', 'L'], ['史', 'S'], ['陶', 'T'],
  ['黎', 'L'], ['贺', 'H'], ['顾', 'G'], ['毛', 'M'], ['郝', 'H'], ['龚', 'G'], ['邵', 'S'], ['万', 'W'],
  ['钱', 'Q'], ['严', 'Y'], ['欧阳', 'O'], ['安', 'A'], ['纳兰', 'N'], ['艾', 'A'],
];
/**
 * Single characters, used alone or joined in pairs. The length of a pool is part of the seeded
 * result: a draw of 0.5 lands on index 12 of 24 entries but on index 13 of 26, so adding entries
 * changes which names a given seed yields.
 */
const zhGivenMale = ['浩', '宇', '轩', '俊', '杰', '博', '晨', '阳', '辰', '佑', '凡', '远', '川', '磊', '铭', '哲', '然', '峻', '航', '霖', '泽', '翊', '恺', '睿'];
const zhGivenFemale = ['涵', '欣', '怡', '雨', '梦', '嘉', '雅', '静', '汐', '星', '诺', '馨', '悦', '语', '桐', '晴', '夏', '瑶', '琳', '岚', '萱', '韵', '婉', '霏'];

// [word, pinyin initial] for group names
const zhGroupWords: readonly (readonly [string, string])[] = [
  ['星河', 'X'], ['夜航', 'Y'], ['白昼', 'B'], ['晚风', 'W'], ['蓝鲸', 'L'], ['纸飞机', 'Z'], ['青柠', 'Q'],
  ['南方信号', 'N'], ['橘子海', 'J'], ['回声', 'H'], ['潮汐', 'C'], ['萤火', 'Y'], ['海盐', 'H'], ['鸟巢计划', 'N'],
  ['雾都', 'W'], ['银河站台', 'Y'], ['松果', 'S'], ['四月', 'S'], ['旷野', 'K'], ['猫眼石', 'M'],
];
const zhGroupSuffixes = ['乐队', '乐团', '组合', ''];

// [surname, romaji initial]
const jaSurnames: readonly (readonly [string, string])[] = [
  ['佐藤', 'S'], ['鈴木', 'S'], ['高橋', 'T'], ['田中', 'T'], ['伊藤', 'I'], ['渡辺', 'W'], ['山本', 'Y'],
  ['中村', 'N'], ['小林', 'K'], ['加藤', 'K'], ['吉田', 'Y'], ['山田', 'Y'], ['松本', 'M'], ['井上', 'I'],
  ['木村', 'K'], ['清水', 'S'], ['山崎', 'Y'], ['池田', 'I'], ['橋本', 'H'], ['石川', 'I'], ['前田', 'M'],
  ['藤田', 'F'], ['岡田', 'O'], ['長谷川', 'H'], ['村上', 'M'], ['近藤', 'K'], ['坂本', 'S'], ['遠藤', 'E'],
  ['青木', 'A'], ['西村', 'N'], ['福田', 'F'], ['太田', 'O'], ['三浦', 'M'], ['藤原', 'F'], ['上田', 'U'],
];
/**
 * Complete given names, unlike the Chinese pools: one draw makes the whole given name, so entries
 * may be of any length.
 */
const jaGivenMale = ['蓮', '湊', '大翔', '悠真', '翔太', '拓海', '健', '颯', '陽斗', '蒼', '樹', '律'];
const jaGivenFemale = ['葵', '陽菜', '結衣', '美咲', '凛', '未来', '優花', '彩', '七海', '遥', '紬', '澪'];
// [name, Chinese rendering, romaji initial]
const jaGroups: readonly (readonly [string, string, string])[] = [
  ['ハルカゼ', '春风', 'H'], ['ツキアカリ', '月光', 'T'], ['ホシゾラ', '星空', 'H'], ['ナツノヒ', '夏日', 'N'],
  ['アオイソラ', '蓝天', 'A'], ['ユキドケ', '雪融', 'Y'], ['ヨルノオト', '夜之声', 'Y'], ['ミナモ', '水面', 'M'],
];

// [name, Chinese rendering]
const enFirstMale: readonly (readonly [string, string])[] = [
  ['Milo', '米洛'], ['Leo', '里奥'], ['Jasper', '贾斯珀'], ['Felix', '菲利克斯'], ['Owen', '欧文'], ['Silas', '塞拉斯'],
  ['Ezra', '以斯拉'], ['Theo', '西奥'], ['Jude', '裘德'], ['Cole', '科尔'], ['Rowan', '罗恩'], ['Elliot', '艾略特'],
];
/**
 * The first character of the Latin name becomes the index letter, so an entry has to start with a
 * plain capital.
 */
const enFirstFemale: readonly (readonly [string, string])[] = [
  ['Avery', '艾弗里'], ['Nora', '诺拉'], ['Iris', '艾瑞斯'], ['Luna', '露娜'], ['Clara', '克拉拉'], ['Hazel', '黑兹尔'],
  ['Ruby', '露比'], ['Stella', '斯特拉'], ['Ivy', '艾薇'], ['Wren', '雷恩'], ['Maeve', '梅芙'], ['Celia', '西莉亚'],
];
const enSurnames: readonly (readonly [string, string])[] = [
  ['Harlow', '哈洛'], ['Vance', '万斯'], ['Merritt', '梅里特'], ['Calloway', '卡洛威'], ['Sterling', '斯特林'],
  ['Ashby', '阿什比'], ['Whitlock', '惠特洛克'], ['Brennan', '布伦南'], ['Lockhart', '洛克哈特'], ['Fairchild', '费尔柴尔德'],
  ['Quill', '奎尔'], ['Everly', '艾弗利'], ['Marlow', '马洛'], ['Sutton', '萨顿'], ['Hale', '黑尔'], ['Penrose', '彭罗斯'],
];
/**
 * The adjective supplies the group's index letter, so these entries also have to start with a
 * capital.
 */
const enGroupAdjectives: readonly (readonly [string, string])[] = [
  ['Velvet', '天鹅绒'], ['Paper', '纸'], ['Neon', '霓虹'], ['Silver', '银色'], ['Midnight', '午夜'], ['Golden', '金色'],
  ['Hollow', '空谷'], ['Lunar', '月亮'], ['Amber', '琥珀'], ['Wild', '野生'],
];
const enGroupNouns: readonly (readonly [string, string])[] = [
  ['Foxes', '狐狸'], ['Lanterns', '灯笼'], ['Harbors', '港湾'], ['Pilots', '飞行员'], ['Echoes', '回声'],
  ['Gardens', '花园'], ['Rivers', '河流'], ['Comets', '彗星'], ['Owls', '猫头鹰'], ['Sparrows', '麻雀'],
];

/**
 * Builds a Chinese group or soloist from `random` alone. The number of draws differs by branch, so
 * adding, removing or reordering a draw shifts everything generated later from the same generator.
 */
function chineseSinger(random: Random): SingerName {
  // Repeated entries act as weights: CN has three chances in six, TW two and HK one. The region is
  // drawn before the group check, so groups and soloists share the same spread.
  const region = random.pick<Region>(['CN', 'CN', 'CN', 'TW', 'TW', 'HK']);
  if (random.chance(0.12)) {
    const [word, letter] = random.pick(zhGroupWords);
    // The index letter belongs to the word, so the suffix has no effect on it: 星河 with 乐队 gives
    // 星河乐队, filed under X.
    const name = word + random.pick(zhGroupSuffixes);
    return { name, nameZh: name, letter, region, type: 3, language: 'zh' };
  }
  const [surname, letter] = random.pick(zhSurnames);
  const male = random.chance(0.5);
  const pool = male ? zhGivenMale : zhGivenFemale;
  // Seven in ten get a two-character given name. The two picks are independent, so a character can
  // come up twice: 王 with 欣 and 欣 gives 王欣欣.
  const given = random.chance(0.7) ? random.pick(pool) + random.pick(pool) : random.pick(pool);
  const name = surname + given;
  return { name, nameZh: name, letter, region, type: male ? 1 : 2, language: 'zh' };
}

/**
 * Builds a Japanese group or soloist. Groups come ready-made from one short list, so repeats are
 * to be expected in a large catalogue and are left for `singerName` to resolve.
 */
function japaneseSinger(random: Random): SingerName {
  if (random.chance(0.15)) {
    const [name, nameZh, letter] = random.pick(jaGroups);
    return { name, nameZh, letter, region: 'JP', type: 3, language: 'ja' };
  }
  const [surname, letter] = random.pick(jaSurnames);
  const male = random.chance(0.5);
  // The sex only selects the pool; either way exactly one draw is spent on the given name.
  const name = surname + random.pick(male ? jaGivenMale : jaGivenFemale);
  return { name, nameZh: name, letter, region: 'JP', type: male ? 1 : 2, language: 'ja' };
}

/**
 * Builds a Western band or soloist, putting the Latin name and its Chinese rendering together from
 * the same picked pairs so that the two match.
 */
function englishSinger(random: Random): SingerName {
  if (random.chance(0.2)) {
    const [adjective, adjectiveZh] = random.pick(enGroupAdjectives);
    const [noun, nounZh] = random.pick(enGroupNouns);
    // The letter is taken from the adjective and not from "The", which would put all bands under
    // T. Velvet and Foxes give "The Velvet Foxes", 天鹅绒狐狸乐队, under V.
    return { name: `The ${adjective} ${noun}`, nameZh: `${adjectiveZh}${nounZh}乐队`, letter: adjective[0], region: 'WEST', type: 3, language: 'en' };
  }
  const male = random.chance(0.5);
  const [first, firstZh] = random.pick(male ? enFirstMale : enFirstFemale);
  const [last, lastZh] = random.pick(enSurnames);
  // Filed by first name, not by surname as Chinese and Japanese soloists are: Milo Harlow becomes
  // 米洛·哈洛 under M.
  return { name: `${first} ${last}`, nameZh: `${firstZh}·${lastZh}`, letter: first[0], region: 'WEST', type: male ? 1 : 2, language: 'en' };
}

/** A fresh singer name: mostly Chinese, some Japanese and English. Repeats get a suffix. */
export function singerName(random: Random, taken: Set<string>): SingerName {
  // A single roll decides the language, so the thresholds are cumulative: below 0.7 Chinese, from
  // there to 0.85 Japanese, the rest English. A roll of 0.8 gives a Japanese singer.
  const roll = random.next();
  const singer = roll < 0.7 ? chineseSinger(random) : roll < 0.85 ? japaneseSinger(random) : englishSinger(random);
  let name = singer.name;
  let nameZh = singer.nameZh;
  // Each try starts again from the original name, so suffixes don't pile up: a third 王浩 becomes
  // "王浩 3", not "王浩 2 3". The loop draws nothing from `random`, so a clash leaves the later
  // sequence as it was.
  for (let n = 2; taken.has(name); n++) {
    name = `${singer.name} ${n}`;
    nameZh = `${singer.nameZh} ${n}`;
  }
  // Changes the caller's set. Names are unique only among calls that share the same set.
  taken.add(name);
  // The spread has to come first, so that the suffixed names replace the original ones.
  return { ...singer, name, nameZh };
}

/**
 * The `Record` type makes the compiler demand an entry for each region and each of the four
 * languages, so a new `Region` must be labelled here as well.
 */
export const regionLabels: Record<Region, Record<'zhHans' | 'zhHant' | 'ja' | 'en', string>> = {
  CN: { zhHans: '内地', zhHant: '內地', ja: '中国大陸', en: 'Mainland China' },
  TW: { zhHans: '台湾', zhHant: '台灣', ja: '台湾', en: 'Taiwan' },
  HK: { zhHans: '香港', zhHant: '香港', ja: '香港', en: 'Hong Kong' },
  JP: { zhHans: '日本', zhHant: '日本', ja: '日本', en: 'Japan' },
  WEST: { zhHans: '欧美', zhHant: '歐美', ja: '欧米', en: 'Western' },
};

/**
 * Keyed by the numbers in `SingerName.type`, so a singer's type can be used directly as the index.
 */
export const typeLabels: Record<1 | 2 | 3, Record<'zhHans' | 'zhHant' | 'ja' | 'en', string>> = {
  1: { zhHans: '男歌手', zhHant: '男歌手', ja: '男性', en: 'Male' },
  2: { zhHans: '女歌手', zhHant: '女歌手', ja: '女性', en: 'Female' },
  3: { zhHans: '组合', zhHant: '組合', ja: 'グループ', en: 'Group' },
};

/**
 * Wording that fits inside a sentence, as in "a singer from the West", where `regionLabels` has
 * the standalone "Western". `as const` keeps the exact strings as types but does not tie the keys
 * to `Region`.
 */
export const regionNames = {
  zh: { CN: '内地', TW: '台湾', HK: '香港', JP: '日本', WEST: '欧美' },
  en: { CN: 'mainland China', TW: 'Taiwan', HK: 'Hong Kong', JP: 'Japan', WEST: 'the West' },
} as const;
