import { defineComponent, type PropType, type Slot } from 'vue';

/**
 * One row of a ProVirtualList: renders the list's slot for its item in a render of its own, so
 * that what the slot reads (the playing song, the list's length) is tracked per row, and a
 * scroll that only moves the visible range leaves the rows whose item and index stay the same
 * untouched instead of patching every row.
 */
export default defineComponent({
  name: 'ProVirtualRow',
  props: {
    render: { type: Function as PropType<Slot>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index });
  },
});
