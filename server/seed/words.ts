/** Word pools for song titles, lyrics, comments, playlists and nicknames of the demo catalogue. */
import type { Language } from './names';
import type { Random } from './random';

/**
 * Joined as A的B, so entries must read well on either side of 的: 午夜 and 信 give 午夜的信. The second
 * pool also ends the 与 titles.
 */
const zhTitleA = ['午夜', '夏末', '远方', '城市', '海边', '昨天', '十月', '星期天', '雨后', '北方', '月光下', '旧街', '风里', '清晨', '天台', '末班车'];
const zhTitleB = ['信', '旋律', '灯火', '约定', '回声', '航线', '晚安', '秘密', '心跳', '背影', '花园', '日记', '告白', '电波', '站台', '烟火'];
const zhTitleWords = ['星河', '潮汐', '晚风', '微光', '白昼', '流浪', '归途', '蓝调', '萤火', '鲸鱼', '纸飞机', '橘子汽水', '候鸟', '霓虹', '慢慢', '不说', '好久不见', '第八天', '向日葵', '雪落下'];
const zhTitleSuffixes = ['', '', '', '之歌', '进行曲', '二重奏', '（独白）'];

const jaTitleA = ['夏', '夜', '星', '雨', '海', '風', '君', '夢', '空', '春', '月', '駅'];
const jaTitleB = ['歌', '向こう', '約束', '記憶', '花火', '手紙', '光', '影', '帰り道', '音', '色', '魔法'];
const jaTitleWords = ['ミッドナイト', 'サマーライン', 'ブルーアワー', 'シグナル', 'さよならの前に', 'ひかり', '青い季節', 'ラストシーン'];

const enAdjectives = ['Midnight', 'Paper', 'Golden', 'Quiet', 'Electric', 'Silver', 'Lonely', 'Summer', 'Northern', 'Velvet', 'Faded', 'Little'];
const enNouns = ['Letters', 'Lights', 'Highway', 'Heartbeat', 'Harbor', 'Echo', 'Daydream', 'Horizon', 'Satellite', 'Rain', 'Signal', 'Garden'];
const enPlaces = ['the City', 'the Dark', 'the Rain', 'July', 'the Sea', 'Motion', 'Blue', 'the Morning'];

/**
 * Makes a title from the pools of one language. Titles are not checked against earlier ones, so
 * the same title can come up again.
 */
export function songTitle(random: Random, language: Language): string {
  switch (language) {
    case 'zh': {
      // One roll chooses among three patterns with shares of 45, 40 and 15 percent. A roll of 0.5
      // fails the first test and passes the second, giving a single word with a suffix.
      const roll = random.next();
      if (roll < 0.45) return `${random.pick(zhTitleA)}的${random.pick(zhTitleB)}`;
      if (roll < 0.85) return random.pick(zhTitleWords) + random.pick(zhTitleSuffixes);
      return `${random.pick(zhTitleWords)}与${random.pick(zhTitleB)}`;
    }
    case 'ja':
      // Six in ten are built as AのB, such as 夏の歌; the others are complete titles that take one
      // pick instead of two.
      return random.chance(0.6) ? `${random.pick(jaTitleA)}の${random.pick(jaTitleB)}` : random.pick(jaTitleWords);
    case 'en':
      return random.chance(0.6)
        ? `${random.pick(enAdjectives)} ${random.pick(enNouns)}`
        : `${random.pick(enNouns)} in ${random.pick(enPlaces)}`;
  }
}

/**
 * Lines are drawn singly and in any order, so each one has to make sense without its neighbours.
 */
const lyricLines: Record<Language, readonly string[]> = {
  zh: [
    '晚风吹过空荡的街', '我把心事写进月光里', '你说明天会更好', '路灯一盏一盏亮起来', '我们走过的那条小巷',
    '雨停在你的窗前', '时间带走了所有声音', '只剩下这首歌陪着我', '如果还能再见一面', '我会笑着说声你好',
    '星星落在海的尽头', '心跳比脚步还要快', '故事写到这里就停了', '别回头 往前走', '把勇气装进背包',
    '天亮以前 我们不说再见', '城市的灯火太耀眼', '我在人群里找你', '那年夏天的蝉鸣', '还在耳边轻轻地响',
  ],
  ja: [
    '夜明け前の空を見てた', '君の声がまだ聞こえる', '遠くの街の灯りが揺れる', '言えなかった言葉がある',
    'いつかまた会えるなら', '夏の終わりの風が吹く', 'ひとりきりの帰り道', '星が流れて消えていく',
    '心の奥で鳴り続ける', 'このまま時を止めたい', '手を伸ばせば届きそうで', '明日の色を探してる',
  ],
  en: [
    'We were dancing in the headlights', 'Every road leads back to you', 'Hold on to the summer air',
    'The city never sleeps tonight', 'I wrote your name upon the rain', 'Turn the radio up loud',
    'We are young and we are restless', 'Follow me into the morning', 'All the stars are burning slow',
    'Tell me that you feel it too', 'Running down the empty highway', 'Nothing left but this old song',
  ],
};

/** Lyrics in stanzas of four lines, as plain text. */
export function lyrics(random: Random, language: Language): string {
  // Both bounds are included, so a song has 8, 12 or 16 sung lines.
  const stanzas = random.int(2, 4);
  const parts: string[] = [];
  for (let s = 0; s < stanzas; s++) {
    const lines: string[] = [];
    // Picks are independent, so a line can return within a song or even within a stanza.
    for (let l = 0; l < 4; l++) lines.push(random.pick(lyricLines[language]));
    parts.push(lines.join('\n'));
  }
  // The blank line between stanzas is what `timedLyrics` turns into a pause. Two stanzas give 8
  // lines and one break, which it counts as 10 units.
  return parts.join('\n\n');
}

const zhCommentLines = [
  '单曲循环一整天', '前奏一响就沦陷了', '每次听都会想起那年夏天', '这首歌陪我度过了最难的日子', '歌词写得太好了',
  '副歌部分绝了', '深夜听这首真的会哭', '为什么这么好听的歌没有火', '通勤路上必听', '希望出现场版',
  '声音好温柔', '从高中听到现在', '编曲好高级', '终于等到新歌了', '收藏了，慢慢听',
];
/**
 * English and Japanese share this pool, so the language of a comment is not tied to that of the
 * song it is put on.
 */
const otherCommentLines = [
  'Love this song so much!', 'This chorus lives in my head rent free.', 'On repeat all week.',
  'この曲を聴くと元気になる', '歌詞が心に刺さる', 'Beautiful melody, beautiful voice.',
];

/**
 * Four in five comments are Chinese. Only the generator is passed in, so the text can't depend on
 * the song or the singer.
 */
export function commentText(random: Random): string {
  return random.chance(0.8) ? random.pick(zhCommentLines) : random.pick(otherCommentLines);
}

const nicknameA = ['听风的', '深夜', '爱喝茶的', '路过的', '不睡觉的', '快乐的', '安静的', '发呆的', '追光的', '晒太阳的'];
const nicknameB = ['猫', '电台', '旅人', '少年', '橘子', '鲸鱼', '小熊', '星星', '耳机', '云朵'];
const nicknameLatin = ['Moonlight', 'Echo', 'Skyline', 'Mint', 'Nova', 'Pixel', 'Tofu', 'Breeze'];

/**
 * Three in four are a Chinese pair such as 深夜 with 电台; the rest are a Latin word with a number
 * from 1 to 999, such as Echo_42. Nothing here prevents repeats, and the Chinese form has just 100
 * combinations.
 */
export function nickname(random: Random): string {
  return random.chance(0.75)
    ? random.pick(nicknameA) + random.pick(nicknameB)
    : `${random.pick(nicknameLatin)}_${random.int(1, 999)}`;
}

const playlistMoods = ['深夜', '清晨', '周末', '雨天', '通勤', '午后', '旅行', '学习', '运动', '睡前', '下班路上', '咖啡馆'];
const playlistKinds = ['必听', '慢歌', '私享', '精选', '好时光', '治愈系', '节奏', '单曲集', '放空时刻', '小众宝藏'];
const playlistOther = ['City Pop 夜行', 'Lo-fi 学习时间', 'Acoustic Mornings', '日系清新', 'Indie 新发现', '夏日限定', '怀旧金曲'];

/**
 * Four in five names join a mood and a kind, from 120 combinations, such as 雨天慢歌. The rest are
 * used whole, and the same name may be returned twice.
 */
export function playlistName(random: Random): string {
  return random.chance(0.8) ? random.pick(playlistMoods) + random.pick(playlistKinds) : random.pick(playlistOther);
}

const playlistIntros = [
  '适合一个人安静地听。', '把心情交给旋律。', '每一首都值得单曲循环。', '精选好歌，陪你度过每个时刻。',
  '编辑精心挑选，每周更新。', '让音乐替你说出心里话。',
];

export function playlistIntro(random: Random): string {
  return random.pick(playlistIntros);
}

/**
 * Matched by position with `genresEn`: both lists must keep the same order and length, or a genre
 * would get the wrong English name.
 */
const genresZh = ['流行', '民谣', '摇滚', '电子', 'R&B', '独立'];
const genresEn = ['pop', 'folk', 'rock', 'electronic', 'R&B', 'indie'];

export function genre(random: Random): { zh: string; en: string } {
  // One index serves both lists, so the two names always belong together. `int` includes its upper
  // bound, hence the length minus one.
  const i = random.int(0, genresZh.length - 1);
  return { zh: genresZh[i], en: genresEn[i] };
}
