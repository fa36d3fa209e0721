/*
 * Gives the app's pictures stable logical names and turns such a name into the URL of the shipped
 * file. Screens take a name from a constant, from a getter that asks the current flavour, or from
 * rateEmoji, and pass it to resolve, which looks it up in the `files` table. Names and files are
 * kept apart, so a name stored in a record or setting stays valid when the file behind it changes.
 * An unknown name throws, and `has` lets a caller ask first.
 */
import { Flavor } from '@/flavor/Flavor';
import googleLogo from '@/assets/images/google_logo.svg';
import homeBg from '@/assets/images/home_bg.svg';
import imageGuideBg from '@/assets/images/image_guide_bg.svg';
import imageGuideSingerBg from '@/assets/images/image_guide_singer_bg.svg';
import iconAddRound from '@/assets/images/icon_add_round.svg';
import iconArrowRight from '@/assets/images/icon_arrow_right.svg';
import iconArrowRightCircleFill from '@/assets/images/icon_arrow_right_circle_fill.svg';
import iconBack from '@/assets/images/icon_back.svg';
import iconCheckedCircleBlack from '@/assets/images/icon_checked_circle_black.svg';
import iconCircle from '@/assets/images/icon_circle.svg';
import iconClear from '@/assets/images/icon_clear.svg';
import iconClose from '@/assets/images/icon_close.svg';
import iconCloseDark from '@/assets/images/icon_close_dark.svg';
import iconCollection from '@/assets/images/icon_collection.svg';
import iconCollectionFill from '@/assets/images/icon_collection_fill.svg';
import iconCollectionFillActive from '@/assets/images/icon_collection_fill_active.svg';
import iconCollectionSelected from '@/assets/images/icon_collection_selected.svg';
import iconCommentsFill from '@/assets/images/icon_comments_fill.svg';
import iconEvaluationApp from '@/assets/images/icon_evaluation_app.svg';
import iconFlagDark from '@/assets/images/icon_flag_dark.svg';
import iconHome from '@/assets/images/icon_home.svg';
import iconHomeSelected from '@/assets/images/icon_home_selected.svg';
import iconImageNotSupported from '@/assets/images/icon_image_not_supported.svg';
import iconList from '@/assets/images/icon_list.svg';
import iconMine from '@/assets/images/icon_mine.svg';
import iconMineRateBright from '@/assets/images/icon_mine_rate_bright.svg';
import iconMineRateDefault from '@/assets/images/icon_mine_rate_default.svg';
import iconMineRateSelect from '@/assets/images/icon_mine_rate_select.svg';
import iconMineSelected from '@/assets/images/icon_mine_selected.svg';
import iconNext from '@/assets/images/icon_next.svg';
import iconNextDisabled from '@/assets/images/icon_next_disabled.svg';
import iconOnlineService from '@/assets/images/icon_online_service.svg';
import iconPauseBig from '@/assets/images/icon_pause_big.svg';
import iconPauseMini from '@/assets/images/icon_pause_mini.svg';
import iconPlayBig from '@/assets/images/icon_play_big.svg';
import iconPlayMini from '@/assets/images/icon_play_mini.svg';
import iconPlayPrimary from '@/assets/images/icon_play_primary.svg';
import iconPrev from '@/assets/images/icon_prev.svg';
import iconPrevDisabled from '@/assets/images/icon_prev_disabled.svg';
import iconPrivacyAgreement from '@/assets/images/icon_privacy_agreement.svg';
import iconQueueDrag from '@/assets/images/icon_queue_drag.svg';
import iconQueueRemove from '@/assets/images/icon_queue_remove.svg';
import iconRateEmoji0 from '@/assets/images/icon_rate_emoji_0.svg';
import iconRateEmoji1 from '@/assets/images/icon_rate_emoji_1.svg';
import iconRateEmoji2 from '@/assets/images/icon_rate_emoji_2.svg';
import iconRateEmoji3 from '@/assets/images/icon_rate_emoji_3.svg';
import iconRateEmoji4 from '@/assets/images/icon_rate_emoji_4.svg';
import iconRateEmoji5 from '@/assets/images/icon_rate_emoji_5.svg';
import iconRateIndicator from '@/assets/images/icon_rate_indicator.svg';
import iconRateMark from '@/assets/images/icon_rate_mark.svg';
import iconRecommendToOthers from '@/assets/images/icon_recommend_to_others.svg';
import iconRobot from '@/assets/images/icon_robot.svg';
import iconSearch from '@/assets/images/icon_search.svg';
import iconSearchSelected from '@/assets/images/icon_search_selected.svg';
import iconSend from '@/assets/images/icon_send.svg';
import iconSendActive from '@/assets/images/icon_send_active.svg';
import iconSheetAdd from '@/assets/images/icon_sheet_add.svg';
import iconSheetCollect from '@/assets/images/icon_sheet_collect.svg';
import iconSheetCollected from '@/assets/images/icon_sheet_collected.svg';
import iconSheetDelete from '@/assets/images/icon_sheet_delete.svg';
import iconSheetPlay from '@/assets/images/icon_sheet_play.svg';
import iconSheetPlayNext from '@/assets/images/icon_sheet_play_next.svg';
import iconSheetShare from '@/assets/images/icon_sheet_share.svg';
import iconSheetTimer from '@/assets/images/icon_sheet_timer.svg';
import iconSheetTipOff from '@/assets/images/icon_sheet_tip_off.svg';
import iconSinger from '@/assets/images/icon_singer.svg';
import iconSingerSelected from '@/assets/images/icon_singer_selected.svg';
import iconSort from '@/assets/images/icon_sort.svg';
import iconSortRandom from '@/assets/images/icon_sort_random.svg';
import iconSortSingle from '@/assets/images/icon_sort_single.svg';
import iconToFullscreen from '@/assets/images/icon_to_fullscreen.svg';
import iconToMore from '@/assets/images/icon_to_more.svg';
import iconToShare from '@/assets/images/icon_to_share.svg';
import iconTrash from '@/assets/images/icon_trash.svg';
import iconUserAgreement from '@/assets/images/icon_user_agreement.svg';
import iconUserHead from '@/assets/images/icon_user_head.svg';
import iconUserHeadGray from '@/assets/images/icon_user_head_gray.svg';
import musicDefaultCover from '@/assets/images/music_default_cover.svg';
import noneFollowSinger from '@/assets/images/none_follow_singer.svg';
import appLogo from '@/assets/images/tavo/app_logo.svg';
import appLogoCn from '@/assets/images/tavo/app_logo_cn.svg';
import imageSigninText from '@/assets/images/tavo/image_signin_text.svg';
import imageSigninTextCn from '@/assets/images/tavo/image_signin_text_cn.svg';
import launchBg from '@/assets/images/tavo/launch_bg.svg';
import launchText from '@/assets/images/tavo/launch_text.svg';
import launchTextCn from '@/assets/images/tavo/launch_text_cn.svg';

/**
 * Logical asset names, as records and settings spell them, mapped to the files we ship. The
 * names keep their .png/.jpg endings; the files behind them are SVGs drawn for this app.
 */
const files: Readonly<Record<string, string>> = {
  'lib/assets/images/google_logo.png': googleLogo,
  'lib/assets/images/home_bg.png': homeBg,
  'lib/assets/images/image_guide_bg.jpg': imageGuideBg,
  'lib/assets/images/image_guide_singer_bg.webp': imageGuideSingerBg,
  'lib/assets/images/icon_add_round.png': iconAddRound,
  'lib/assets/images/icon_arrow_right.png': iconArrowRight,
  'lib/assets/images/icon_arrow_right_circle_fill.png': iconArrowRightCircleFill,
  'lib/assets/images/icon_back.png': iconBack,
  'lib/assets/images/icon_checked_circle_black.png': iconCheckedCircleBlack,
  'lib/assets/images/icon_circle.png': iconCircle,
  'lib/assets/images/icon_clear.png': iconClear,
  'lib/assets/images/icon_close.png': iconClose,
  'lib/assets/images/icon_close_dark.png': iconCloseDark,
  'lib/assets/images/icon_collection.png': iconCollection,
  'lib/assets/images/icon_collection_fill.png': iconCollectionFill,
  'lib/assets/images/icon_collection_fill_active.png': iconCollectionFillActive,
  'lib/assets/images/icon_collection_selected.png': iconCollectionSelected,
  'lib/assets/images/icon_comments_fill.png': iconCommentsFill,
  'lib/assets/images/icon_evaluation_app.png': iconEvaluationApp,
  'lib/assets/images/icon_flag_dark.png': iconFlagDark,
  'lib/assets/images/icon_home.png': iconHome,
  'lib/assets/images/icon_home_selected.png': iconHomeSelected,
  'lib/assets/images/icon_image_not_supported.png': iconImageNotSupported,
  'lib/assets/images/icon_list.png': iconList,
  'lib/assets/images/icon_mine.png': iconMine,
  'lib/assets/images/icon_mine_rate_bright.png': iconMineRateBright,
  'lib/assets/images/icon_mine_rate_default.png': iconMineRateDefault,
  'lib/assets/images/icon_mine_rate_select.png': iconMineRateSelect,
  'lib/assets/images/icon_mine_selected.png': iconMineSelected,
  'lib/assets/images/icon_next.png': iconNext,
  'lib/assets/images/icon_next_disabled.png': iconNextDisabled,
  'lib/assets/images/icon_online_service.png': iconOnlineService,
  'lib/assets/images/icon_pause_big.png': iconPauseBig,
  'lib/assets/images/icon_pause_mini.png': iconPauseMini,
  'lib/assets/images/icon_play_big.png': iconPlayBig,
  'lib/assets/images/icon_play_mini.png': iconPlayMini,
  'lib/assets/images/icon_play_primary.png': iconPlayPrimary,
  'lib/assets/images/icon_prev.png': iconPrev,
  'lib/assets/images/icon_prev_disabled.png': iconPrevDisabled,
  'lib/assets/images/icon_privacy_agreement.png': iconPrivacyAgreement,
  'lib/assets/images/icon_queue_drag.png': iconQueueDrag,
  'lib/assets/images/icon_queue_remove.png': iconQueueRemove,
  'lib/assets/images/icon_rate_emoji_0.png': iconRateEmoji0,
  'lib/assets/images/icon_rate_emoji_1.png': iconRateEmoji1,
  'lib/assets/images/icon_rate_emoji_2.png': iconRateEmoji2,
  'lib/assets/images/icon_rate_emoji_3.png': iconRateEmoji3,
  'lib/assets/images/icon_rate_emoji_4.png': iconRateEmoji4,
  'lib/assets/images/icon_rate_emoji_5.png': iconRateEmoji5,
  'lib/assets/images/icon_rate_indicator.png': iconRateIndicator,
  'lib/assets/images/icon_rate_mark.png': iconRateMark,
  'lib/assets/images/icon_recommend_to_others.png': iconRecommendToOthers,
  'lib/assets/images/icon_robot.png': iconRobot,
  'lib/assets/images/icon_search.png': iconSearch,
  'lib/assets/images/icon_search_selected.png': iconSearchSelected,
  'lib/assets/images/icon_send.png': iconSend,
  'lib/assets/images/icon_send_active.png': iconSendActive,
  'lib/assets/images/icon_sheet_add.png': iconSheetAdd,
  'lib/assets/images/icon_sheet_collect.png': iconSheetCollect,
  'lib/assets/images/icon_sheet_collected.png': iconSheetCollected,
  'lib/assets/images/icon_sheet_delete.png': iconSheetDelete,
  'lib/assets/images/icon_sheet_play.png': iconSheetPlay,
  'lib/assets/images/icon_sheet_play_next.png': iconSheetPlayNext,
  'lib/assets/images/icon_sheet_share.png': iconSheetShare,
  'lib/assets/images/icon_sheet_timer.png': iconSheetTimer,
  'lib/assets/images/icon_sheet_tip_off.png': iconSheetTipOff,
  'lib/assets/images/icon_singer.png': iconSinger,
  'lib/assets/images/icon_singer_selected.png': iconSingerSelected,
  'lib/assets/images/icon_sort.png': iconSort,
  'lib/assets/images/icon_sort_random.png': iconSortRandom,
  'lib/assets/images/icon_sort_single.png': iconSortSingle,
  'lib/assets/images/icon_to_fullscreen.png': iconToFullscreen,
  'lib/assets/images/icon_to_more.png': iconToMore,
  'lib/assets/images/icon_to_share.png': iconToShare,
  'lib/assets/images/icon_trash.png': iconTrash,
  'lib/assets/images/icon_user_agreement.png': iconUserAgreement,
  'lib/assets/images/icon_user_head.png': iconUserHead,
  'lib/assets/images/icon_user_head_gray.png': iconUserHeadGray,
  'lib/assets/images/music_default_cover.png': musicDefaultCover,
  'lib/assets/images/none_follow_singer.png': noneFollowSinger,
  'lib/assets/images/tavo/app_logo.png': appLogo,
  'lib/assets/images/tavo/app_logo_cn.png': appLogoCn,
  'lib/assets/images/tavo/image_signin_text.png': imageSigninText,
  'lib/assets/images/tavo/image_signin_text_cn.png': imageSigninTextCn,
  'lib/assets/images/tavo/launch_bg.jpg': launchBg,
  'lib/assets/images/tavo/launch_text.png': launchText,
  'lib/assets/images/tavo/launch_text_cn.png': launchTextCn,
};

/**
 * The constants and getters here give logical names, not URLs: a name put straight into an image
 * source would not load, it has to go through resolve. A new picture takes an import, a row in
 * `files` and a constant whose text equals the row's key.
 */
export class Assets {
  /**
   * The text of each constant must match its key in `files` to the letter, ending included.
   * TypeScript does not check this, because the table is typed with plain string keys; a misspelt
   * name shows up as an error from resolve.
   */
  static readonly googleLogo = 'lib/assets/images/google_logo.png';
  static readonly homeBg = 'lib/assets/images/home_bg.png';
  /**
   * Ends in .jpg and not .png; the ending is part of the key, so changing it here alone would
   * break the lookup.
   */
  static readonly imageGuideBg = 'lib/assets/images/image_guide_bg.jpg';
  /**
   * The one .webp name in the table. Like the others it leads to an SVG.
   */
  static readonly imageGuideSingerBg = 'lib/assets/images/image_guide_singer_bg.webp';
  /**
   * From here on the field names are the file names in camel case, icon_add_round becoming
   * iconAddRound. The `icon` prefix matters: the test of shipped icons collects its names by it,
   * so an icon named otherwise would escape that check.
   */
  static readonly iconAddRound = 'lib/assets/images/icon_add_round.png';
  static readonly iconArrowRight = 'lib/assets/images/icon_arrow_right.png';
  /**
   * A picture of its own, not iconArrowRight with a style applied; the two have separate rows and
   * files.
   */
  static readonly iconArrowRightCircleFill = 'lib/assets/images/icon_arrow_right_circle_fill.png';
  static readonly iconBack = 'lib/assets/images/icon_back.png';
  static readonly iconCheckedCircleBlack = 'lib/assets/images/icon_checked_circle_black.png';
  static readonly iconCircle = 'lib/assets/images/icon_circle.png';
  static readonly iconClear = 'lib/assets/images/icon_clear.png';
  static readonly iconClose = 'lib/assets/images/icon_close.png';
  /**
   * Separate from iconClose, since the pictures are fixed files and a colour variant needs its own
   * name.
   */
  static readonly iconCloseDark = 'lib/assets/images/icon_close_dark.png';
  /**
   * Four separate pictures share this stem: plain, fill, fill active and selected. Each has its
   * own row, so check all four when the drawing changes.
   */
  static readonly iconCollection = 'lib/assets/images/icon_collection.png';
  static readonly iconCollectionFill = 'lib/assets/images/icon_collection_fill.png';
  static readonly iconCollectionFillActive = 'lib/assets/images/icon_collection_fill_active.png';
  static readonly iconCollectionSelected = 'lib/assets/images/icon_collection_selected.png';
  static readonly iconCommentsFill = 'lib/assets/images/icon_comments_fill.png';
  static readonly iconEvaluationApp = 'lib/assets/images/icon_evaluation_app.png';
  static readonly iconFlagDark = 'lib/assets/images/icon_flag_dark.png';
  /**
   * Pictures with a selected state come as two names, the plain one and the one ending in
   * Selected. The caller picks between them; nothing here derives one from the other.
   */
  static readonly iconHome = 'lib/assets/images/icon_home.png';
  static readonly iconHomeSelected = 'lib/assets/images/icon_home_selected.png';
  static readonly iconImageNotSupported = 'lib/assets/images/icon_image_not_supported.png';
  static readonly iconList = 'lib/assets/images/icon_list.png';
  static readonly iconMine = 'lib/assets/images/icon_mine.png';
  /**
   * The three iconMineRate names are fixed pictures and have nothing to do with the numbered faces
   * from rateEmoji.
   */
  static readonly iconMineRateBright = 'lib/assets/images/icon_mine_rate_bright.png';
  static readonly iconMineRateDefault = 'lib/assets/images/icon_mine_rate_default.png';
  static readonly iconMineRateSelect = 'lib/assets/images/icon_mine_rate_select.png';
  static readonly iconMineSelected = 'lib/assets/images/icon_mine_selected.png';
  /**
   * The disabled look is a second picture, here and for iconPrev, so a button has to switch names
   * when its state changes.
   */
  static readonly iconNext = 'lib/assets/images/icon_next.png';
  static readonly iconNextDisabled = 'lib/assets/images/icon_next_disabled.png';
  static readonly iconOnlineService = 'lib/assets/images/icon_online_service.png';
  /**
   * Pause and play each exist in a big and a mini drawing; play has a third one, iconPlayPrimary,
   * without a pause counterpart.
   */
  static readonly iconPauseBig = 'lib/assets/images/icon_pause_big.png';
  static readonly iconPauseMini = 'lib/assets/images/icon_pause_mini.png';
  static readonly iconPlayBig = 'lib/assets/images/icon_play_big.png';
  static readonly iconPlayMini = 'lib/assets/images/icon_play_mini.png';
  static readonly iconPlayPrimary = 'lib/assets/images/icon_play_primary.png';
  static readonly iconPrev = 'lib/assets/images/icon_prev.png';
  static readonly iconPrevDisabled = 'lib/assets/images/icon_prev_disabled.png';
  static readonly iconPrivacyAgreement = 'lib/assets/images/icon_privacy_agreement.png';
  static readonly iconQueueDrag = 'lib/assets/images/icon_queue_drag.png';
  static readonly iconQueueRemove = 'lib/assets/images/icon_queue_remove.png';
  /**
   * The numbered faces icon_rate_emoji_0 to icon_rate_emoji_5 are in `files` but have no
   * constants; rateEmoji builds their names.
   */
  static readonly iconRateIndicator = 'lib/assets/images/icon_rate_indicator.png';
  static readonly iconRateMark = 'lib/assets/images/icon_rate_mark.png';
  static readonly iconRecommendToOthers = 'lib/assets/images/icon_recommend_to_others.png';
  static readonly iconRobot = 'lib/assets/images/icon_robot.png';
  static readonly iconSearch = 'lib/assets/images/icon_search.png';
  static readonly iconSearchSelected = 'lib/assets/images/icon_search_selected.png';
  /**
   * Here the second state is called Active and not Selected, so the suffix cannot be assumed when
   * a name is put together.
   */
  static readonly iconSend = 'lib/assets/images/icon_send.png';
  static readonly iconSendActive = 'lib/assets/images/icon_send_active.png';
  /**
   * The iconSheet names form a set of their own. Some have a near twin outside it, such as
   * iconSheetShare and iconToShare, with a different file behind each.
   */
  static readonly iconSheetAdd = 'lib/assets/images/icon_sheet_add.png';
  /**
   * The two states differ by a single letter at the end, Collect and Collected, and both resolve,
   * so a mix-up raises no error.
   */
  static readonly iconSheetCollect = 'lib/assets/images/icon_sheet_collect.png';
  static readonly iconSheetCollected = 'lib/assets/images/icon_sheet_collected.png';
  static readonly iconSheetDelete = 'lib/assets/images/icon_sheet_delete.png';
  static readonly iconSheetPlay = 'lib/assets/images/icon_sheet_play.png';
  static readonly iconSheetPlayNext = 'lib/assets/images/icon_sheet_play_next.png';
  static readonly iconSheetShare = 'lib/assets/images/icon_sheet_share.png';
  static readonly iconSheetTimer = 'lib/assets/images/icon_sheet_timer.png';
  static readonly iconSheetTipOff = 'lib/assets/images/icon_sheet_tip_off.png';
  static readonly iconSinger = 'lib/assets/images/icon_singer.png';
  static readonly iconSingerSelected = 'lib/assets/images/icon_singer_selected.png';
  /**
   * Three pictures, one for each variant; the plain name is a variant too and not a fallback for
   * the other two.
   */
  static readonly iconSort = 'lib/assets/images/icon_sort.png';
  static readonly iconSortRandom = 'lib/assets/images/icon_sort_random.png';
  static readonly iconSortSingle = 'lib/assets/images/icon_sort_single.png';
  static readonly iconToFullscreen = 'lib/assets/images/icon_to_fullscreen.png';
  static readonly iconToMore = 'lib/assets/images/icon_to_more.png';
  static readonly iconToShare = 'lib/assets/images/icon_to_share.png';
  static readonly iconTrash = 'lib/assets/images/icon_trash.png';
  static readonly iconUserAgreement = 'lib/assets/images/icon_user_agreement.png';
  static readonly iconUserHead = 'lib/assets/images/icon_user_head.png';
  static readonly iconUserHeadGray = 'lib/assets/images/icon_user_head_gray.png';
  /**
   * Has no `icon` prefix, so the test of the flavour pictures names it explicitly.
   */
  static readonly musicDefaultCover = 'lib/assets/images/music_default_cover.png';
  static readonly noneFollowSinger = 'lib/assets/images/none_follow_singer.png';

  // The flavour's pictures are read when asked for: the flavour is set at start-up, after
  // this module may already have been loaded.
  static get app_logo(): string {
    // Depends on the locale of the flavour: zh_Hans_CN gives .../tavo/app_logo_cn.png, while
    // zh_Hant_TW gives .../tavo/app_logo.png. Whatever name the flavour returns needs a row in
    // `files`, or resolve throws. Keeping the result in a module constant would freeze the flavour
    // of that moment.
    return Flavor.flavorConfig.appLogoImage;
  }

  /**
   * Unlike the logo and the texts, this picture has a single row under tavo/ in `files`, with no
   * _cn version, so a flavour that names another one needs a new row first.
   */
  static get launch_bg(): string {
    return Flavor.flavorConfig.launchBgImage;
  }

  static get launch_text(): string {
    return Flavor.flavorConfig.launchTextImage;
  }

  /**
   * The flavour calls this one signInTextImage, and the rows in `files` are spelt
   * image_signin_text; search for those names when tracing the picture.
   */
  static get image_guide_text(): string {
    return Flavor.flavorConfig.signInTextImage;
  }

  /** The rate prompt's face for a star count, 0 to 5. */
  static rateEmoji(stars: number): string {
    // Forces any number into 0 to 5, so the name built below is one the table has: 3.7 becomes 3,
    // 9 becomes 5 and -2 becomes 0. The `|| 0` is there for NaN, which would pass through min and
    // max unchanged and end up in the name.
    const count = Math.min(5, Math.max(0, Math.trunc(stars) || 0));
    // Each of the six possible names has its row in `files`; removing one would make resolve throw
    // for that star count. A search for the full file name does not find this use, because the
    // name is put together here.
    return `lib/assets/images/icon_rate_emoji_${count}.png`;
  }

  /**
   * Looks at the table's own keys only. An `in` test would also accept inherited names such as
   * 'toString'.
   */
  static has(name: string): boolean {
    return Object.hasOwn(files, name);
  }

  /** The URL of the shipped file behind a logical name; an unknown name is a programming error. */
  static resolve(name: string): string {
    // Without this check an unknown name would return undefined under a string type and show only
    // as a missing picture, far from the misspelling. Callers with a name from a record can ask
    // `has` first.
    if (!Assets.has(name)) throw new Error(`Unknown asset "${name}"`);
    // For 'lib/assets/images/icon_back.png' this is the URL the bundler gave to icon_back.svg.
    return files[name];
  }
}
