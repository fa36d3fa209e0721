import { shallowRef, type Ref } from 'vue';

/**
 * The places where screens want the video shown (the detail screen's player area, the floating
 * card's miniature), newest last. The host shows the player over the newest one on screen.
 */
export class PlayerSlots {
  private readonly list = shallowRef<readonly HTMLElement[]>([]);

  get elements(): Readonly<Ref<readonly HTMLElement[]>> {
    return this.list;
  }

  /** Adds a slot; returns its removal. */
  add(element: HTMLElement): () => void {
    this.list.value = [...this.list.value.filter((item) => item !== element), element];
    return () => {
      this.list.value = this.list.value.filter((item) => item !== element);
    };
  }
}

/** The app's slots. */
export const playerSlots = new PlayerSlots();
