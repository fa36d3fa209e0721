import { Flavor } from '@/flavor/Flavor';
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
