/**
 * A staggered fade-in: a column whose children appear one after another, one step each, with
 * flexible spacers (`SequentialSpacer`) passing without delay. The first child shows at once.
 */
import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType, type Ref, type VNode } from 'vue';
import { SequentialSpacer } from './SequentialSpacer';

export { SequentialSpacer };

/** Which child is revealed when: `current` is the index of the last one shown. */
export class SequentialSteps {
  readonly current: Ref<number> = ref(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly isSpacer: readonly boolean[],
    private readonly stepMs: number,
  ) {}

  start(): void {
    this.stop();
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.complete(), this.stepMs);
  }

  private complete(): void {
    this.timer = null;
    const last = this.isSpacer.length - 1;
    if (this.current.value >= last) return;
    let next = this.current.value + 1;
    // A spacer is a step of no length: the child after it starts fading at once.
    while (this.isSpacer[next] && next < last) next += 1;
    this.current.value = next;
    if (next < last || !this.isSpacer[next]) this.schedule();
  }
}

function flatten(nodes: VNode[]): VNode[] {
  return nodes.flatMap((node) => (node.type === Fragment && Array.isArray(node.children) ? flatten(node.children as VNode[]) : [node]));
}

export const SequentialAnimation = defineComponent({
  name: 'SequentialAnimation',
  props: {
    /** The length of one step in milliseconds. */
    duration: { type: Number as PropType<number>, default: 1000 },
  },
  setup(props, { slots }) {
    const children = () => flatten(slots.default?.() ?? []).filter((node) => typeof node.type !== 'symbol');
    const steps = new SequentialSteps(
      children().map((node) => node.type === SequentialSpacer),
      props.duration,
    );
    onMounted(() => steps.start());
    onBeforeUnmount(() => steps.stop());
    return () =>
      h(
        'div',
        { class: 'sequential-animation', style: { display: 'flex', flexDirection: 'column' } },
        children().map((node, index) =>
          node.type === SequentialSpacer
            ? node
            : h(
                'div',
                {
                  class: 'sequential-animation__step',
                  style: { opacity: index <= steps.current.value ? 1 : 0, transition: `opacity ${props.duration}ms linear` },
                },
                [node],
              ),
        ),
      );
  },
});
