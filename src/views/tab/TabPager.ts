import { ref } from 'vue';
import type { TabPager } from './TabPageController';

/**
 * The shell's horizontal pager: one page per viewport, moved only by the controller. Pages out
 * of view are not rendered, so that a change on the current page lays out and paints that page
 * alone; a move renders every page it passes over from its start until the track has settled.
 */
export class ShellPager implements TabPager {
  /** The page in view. */
  readonly page = ref(0);
  /** Length of the move to `page`, for the track's transition. */
  readonly durationMs = ref(0);
  /** The pages that moves under way pass over, first to last. */
  private readonly passing = ref<{ first: number; last: number } | null>(null);

  constructor(initialPage: number) {
    this.page.value = initialPage;
  }

  animateToPage(index: number, durationMs: number): void {
    const from = this.page.value;
    this.durationMs.value = durationMs;
    // Without a move the track gets no transition, and so no end to wait for.
    if (index !== from && durationMs > 0) {
      const span = this.passing.value;
      this.passing.value = {
        first: Math.min(index, from, span?.first ?? from),
        last: Math.max(index, from, span?.last ?? from),
      };
    }
    this.page.value = index;
  }

  /** The track's transition has ended: it rests on `page`. */
  settled(): void {
    this.passing.value = null;
  }

  /** Whether the page at `index` is laid out and painted. */
  rendered(index: number): boolean {
    const span = this.passing.value;
    return index === this.page.value || (span !== null && index >= span.first && index <= span.last);
  }
}
