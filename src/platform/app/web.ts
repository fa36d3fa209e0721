import type { AppProcess } from './definitions';

/** The app plugin throws on the web: a browser tab stays where it is. */
export class WebAppProcess implements AppProcess {
  async exitApp(): Promise<void> {}
}
