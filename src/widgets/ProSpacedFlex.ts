/*
 * Lays out slot children in a flex box, with real gap boxes standing in for CSS gap. Each render
 * calls the slot afresh, flattens the result to its real children, puts a sized box between
 * neighbours when the spacing is positive, and turns the list around if asked. The finished list
 * goes into a div whose justify and align values come from two lookup tables. No state is kept
 * between renders, so the output depends only on props and slot content.
 */
import { Comment, defineComponent, Fragment, h, isVNode, type PropType, type VNode, type VNodeArrayChildren } from 'vue';
import { u } from '@/common/AppStyle';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

/**
 * Typed as a full Record, so a new alignment name does not compile until its CSS value is added
 * here.
 */
const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** The real children of a slot: fragments (v-for, nested slots) opened, v-if placeholders dropped. */
function flatten(children: VNodeArrayChildren, into: VNode[] = []): VNode[] {
  for (const child of children) {
    if (Array.isArray(child)) flatten(child, into);
    else if (isVNode(child)) {
      // A fragment is replaced by its children at any depth, so a v-for of three rows counts as
      // three children, not one.
      if (child.type === Fragment && Array.isArray(child.children)) flatten(child.children, into);
      else if (child.type !== Comment) into.push(child);
    }
  }
  return into;
}

/**
 * Children with a gap box between each pair; with `reversed` the finished list, gaps included,
 * is turned around (so alignment still counts from the start, unlike row-reverse).
 */
export function spaceChildren(children: VNode[], gap: (key: string) => VNode, reversed: boolean): VNode[] {
  // Zero or one child needs no gap, so the same array comes back and `reversed` changes nothing.
  if (children.length < 2) return children;
  const spaced: VNode[] = [];
  children.forEach((child, index) => {
    // The key comes from the child before the gap, so a gap keeps its identity when children are
    // added elsewhere. Without a child key the index is used: children keyed x, none, y get
    // pro-gap-x and pro-gap-2.
    if (index > 0) spaced.push(gap(`pro-gap-${String(children[index - 1].key ?? index)}`));
    spaced.push(child);
  });
  return reversed ? spaced.reverse() : spaced;
}

/** The flex behind `ProSpacedRow` and `ProSpacedColumn`; its main axis takes all the space. */
export const ProSpacedFlex = defineComponent({
  name: 'ProSpacedFlex',
  props: {
    direction: { type: String as PropType<'row' | 'column'>, required: true },
    /** Design units. */
    spacing: { type: Number, default: 0 },
    mainAxisAlignment: { type: String as PropType<MainAxisAlignment>, default: 'start' },
    crossAxisAlignment: { type: String as PropType<CrossAxisAlignment>, default: 'center' },
    reversed: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    return () => {
      const row = props.direction === 'row';
      const size = u(props.spacing);
      // With flex none the box neither shrinks nor grows, so the gap keeps its size when the
      // children overflow.
      const gap = (key: string) => h('div', { key, class: 'pro-spaced-gap', style: { flex: 'none', [row ? 'width' : 'height']: size } });
      const children = flatten(slots.default?.() ?? []);
      // Spacing of zero or less makes no gap boxes at all; only the order of the children can
      // change then.
      const arranged = props.spacing > 0 ? spaceChildren(children, gap, props.reversed) : props.reversed ? [...children].reverse() : children;
      return h(
        'div',
        {
          class: row ? 'pro-spaced-row' : 'pro-spaced-column',
          style: {
            display: 'flex',
            flexDirection: props.direction,
            justifyContent: justify[props.mainAxisAlignment],
            alignItems: align[props.crossAxisAlignment],
            [row ? 'width' : 'height']: '100%',
            boxSizing: 'border-box',
          },
        },
        arranged,
      );
    };
  },
});
