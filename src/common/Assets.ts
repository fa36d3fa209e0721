import { Flavor } from '@/flavor/Flavor';
import iconArrowRight from '@/assets/images/icon_arrow_right.svg';
import iconBack from '@/assets/images/icon_back.svg';
import iconCheckedCircleBlack from '@/assets/images/icon_checked_circle_black.svg';
import iconCircle from '@/assets/images/icon_circle.svg';
import iconClose from '@/assets/images/icon_close.svg';
import iconCloseDark from '@/assets/images/icon_close_dark.svg';
import iconCollection from '@/assets/images/icon_collection.svg';
import iconCollectionSelected from '@/assets/images/icon_collection_selected.svg';
import iconHome from '@/assets/images/icon_home.svg';
import iconHomeSelected from '@/assets/images/icon_home_selected.svg';
import iconImageNotSupported from '@/assets/images/icon_image_not_supported.svg';
import iconMine from '@/assets/images/icon_mine.svg';
import iconMineSelected from '@/assets/images/icon_mine_selected.svg';
import iconSearch from '@/assets/images/icon_search.svg';
import iconSearchSelected from '@/assets/images/icon_search_selected.svg';
import iconSinger from '@/assets/images/icon_singer.svg';
import iconSingerSelected from '@/assets/images/icon_singer_selected.svg';
import musicDefaultCover from '@/assets/images/music_default_cover.svg';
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
  'lib/assets/images/icon_arrow_right.png': iconArrowRight,
  'lib/assets/images/icon_back.png': iconBack,
  'lib/assets/images/icon_checked_circle_black.png': iconCheckedCircleBlack,
  'lib/assets/images/icon_circle.png': iconCircle,
  'lib/assets/images/icon_close.png': iconClose,
  'lib/assets/images/icon_close_dark.png': iconCloseDark,
  'lib/assets/images/icon_collection.png': iconCollection,
  'lib/assets/images/icon_collection_selected.png': iconCollectionSelected,
  'lib/assets/images/icon_home.png': iconHome,
  'lib/assets/images/icon_home_selected.png': iconHomeSelected,
  'lib/assets/images/icon_image_not_supported.png': iconImageNotSupported,
  'lib/assets/images/icon_mine.png': iconMine,
  'lib/assets/images/icon_mine_selected.png': iconMineSelected,
  'lib/assets/images/icon_search.png': iconSearch,
  'lib/assets/images/icon_search_selected.png': iconSearchSelected,
  'lib/assets/images/icon_singer.png': iconSinger,
  'lib/assets/images/icon_singer_selected.png': iconSingerSelected,
  'lib/assets/images/music_default_cover.png': musicDefaultCover,
  'lib/assets/images/tavo/app_logo.png': appLogo,
  'lib/assets/images/tavo/app_logo_cn.png': appLogoCn,
  'lib/assets/images/tavo/image_signin_text.png': imageSigninText,
  'lib/assets/images/tavo/image_signin_text_cn.png': imageSigninTextCn,
  'lib/assets/images/tavo/launch_bg.jpg': launchBg,
  'lib/assets/images/tavo/launch_text.png': launchText,
  'lib/assets/images/tavo/launch_text_cn.png': launchTextCn,
};

export class Assets {
  static readonly iconArrowRight = 'lib/assets/images/icon_arrow_right.png';
  static readonly iconBack = 'lib/assets/images/icon_back.png';
  static readonly iconCheckedCircleBlack = 'lib/assets/images/icon_checked_circle_black.png';
  static readonly iconCircle = 'lib/assets/images/icon_circle.png';
  static readonly iconClose = 'lib/assets/images/icon_close.png';
  static readonly iconCloseDark = 'lib/assets/images/icon_close_dark.png';
  static readonly iconCollection = 'lib/assets/images/icon_collection.png';
  static readonly iconCollectionSelected = 'lib/assets/images/icon_collection_selected.png';
  static readonly iconHome = 'lib/assets/images/icon_home.png';
  static readonly iconHomeSelected = 'lib/assets/images/icon_home_selected.png';
  static readonly iconImageNotSupported = 'lib/assets/images/icon_image_not_supported.png';
  static readonly iconMine = 'lib/assets/images/icon_mine.png';
  static readonly iconMineSelected = 'lib/assets/images/icon_mine_selected.png';
  static readonly iconSearch = 'lib/assets/images/icon_search.png';
  static readonly iconSearchSelected = 'lib/assets/images/icon_search_selected.png';
  static readonly iconSinger = 'lib/assets/images/icon_singer.png';
  static readonly iconSingerSelected = 'lib/assets/images/icon_singer_selected.png';
  static readonly musicDefaultCover = 'lib/assets/images/music_default_cover.png';

  // The flavour's pictures are read when asked for: the flavour is set at start-up, after
  // this module may already have been loaded.
  static get app_logo(): string {
    return Flavor.flavorConfig.appLogoImage;
  }

  static get launch_bg(): string {
    return Flavor.flavorConfig.launchBgImage;
  }

  static get launch_text(): string {
    return Flavor.flavorConfig.launchTextImage;
  }

  static get image_guide_text(): string {
    return Flavor.flavorConfig.signInTextImage;
  }

  static has(name: string): boolean {
    return Object.hasOwn(files, name);
  }

  /** The URL of the shipped file behind a logical name; an unknown name is a programming error. */
  static resolve(name: string): string {
    if (!Assets.has(name)) throw new Error(`Unknown asset "${name}"`);
    return files[name];
  }
}
