import { defineComponent, h } from 'vue';

/** A flexible gap of the column, a step of its own that takes no time. */
export const SequentialSpacer = defineComponent({
  name: 'SequentialSpacer',
  props: { flex: { type: Number, default: 1 } },
  setup(props) {
    return () => h('div', { class: 'sequential-spacer', style: { flex: `${props.flex} 1 0`, minHeight: 0 } });
  },
});
