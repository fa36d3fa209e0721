import { ref } from 'vue';
import type { TabPager } from './TabPageController';

/** The shell's horizontal pager: one page per viewport, moved only by the controller. */
export class ShellPager implements TabPager {
  /** The page in view. */
  readonly page = ref(0);
  /** Length of the move to `page`, for the track's transition. */
  readonly durationMs = ref(0);

  constructor(initialPage: number) {
    this.page.value = initialPage;
  }

  animateToPage(index: number, durationMs: number): void {
    this.durationMs.value = durationMs;
    this.page.value = index;
  }
}
