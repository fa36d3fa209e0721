import { ref } from 'vue';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { tr } from '@/l10n/IntlTranslations';
import { RouteNames } from '@/router/RouteNames';
import { uniqueKey } from '@/views/tab/TabPageState';

export const excitationCount = 35;
/** The pause before the text, and the length of each fade. */
export const fadeMs = 1000;

export class GuideExcitationState {
  readonly contentVisible = ref(false);
  readonly endVisible = ref(false);
  readonly buttonVisible = ref(false);
}

/** A short encouraging text drawn at random, a closing line, and the way into the app. */
export class GuideExcitationController extends Controller {
  readonly state = new GuideExcitationState();
  readonly adKey = uniqueKey();
  /** Translated once, in the locale of the moment the guide opens. */
  readonly contents: readonly string[];
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly random: () => number = Math.random,
    private readonly navigate: (name: string) => void = (name) => Nav.offAllNamed(name),
  ) {
    super();
    this.contents = Array.from({ length: excitationCount }, (_, i) => tr(`guide_excitation_content_${i + 1}`));
  }

  /** Each fade starts when the one before has ended. */
  override onReady(): void {
    const { contentVisible, endVisible, buttonVisible } = this.state;
    this.timers.push(
      setTimeout(() => (contentVisible.value = true), fadeMs),
      setTimeout(() => (endVisible.value = true), 2 * fadeMs),
      setTimeout(() => (buttonVisible.value = true), 3 * fadeMs),
    );
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  /** A uniform draw over the texts, no memory of earlier ones. */
  getRandomContent(): string {
    const index = Math.min(excitationCount - 1, Math.floor(this.random() * excitationCount));
    return this.contents[index];
  }

  enter(): void {
    this.navigate(RouteNames.home);
  }
}
