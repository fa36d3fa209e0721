import { Assets } from '@/common/Assets';

/**
 * The icons the song screen, its play queue and the floating card draw, whatever the state:
 * fetched with the screen's code while the shell is idle, so that its first frame does not wait
 * on them.
 */
export const songDetailAssets: readonly string[] = [
  Assets.iconBack,
  Assets.iconToShare,
  Assets.iconToFullscreen,
  Assets.iconUserHeadGray,
  Assets.iconCollectionFill,
  Assets.iconCollectionFillActive,
  Assets.iconAddRound,
  Assets.iconCommentsFill,
  Assets.iconToMore,
  Assets.iconSort,
  Assets.iconSortRandom,
  Assets.iconSortSingle,
  Assets.iconPrev,
  Assets.iconPrevDisabled,
  Assets.iconPlayBig,
  Assets.iconPauseBig,
  Assets.iconNext,
  Assets.iconNextDisabled,
  Assets.iconList,
  Assets.iconQueueRemove,
  Assets.iconQueueDrag,
  Assets.iconPlayMini,
  Assets.iconPauseMini,
  Assets.iconCloseDark,
];
