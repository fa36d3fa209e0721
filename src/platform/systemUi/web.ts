import type { SystemUi } from './definitions';

/** A browser draws its own chrome (the page's theme-color colours it) and shows no splash. */
export class WebSystemUi implements SystemUi {
  async useLightStatusBar(): Promise<void> {}

  async hideSplash(): Promise<void> {}
}
