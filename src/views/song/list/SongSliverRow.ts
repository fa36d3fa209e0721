import { defineComponent, h, type PropType, type Slot } from 'vue';
import type { SongModel } from '@/model/song';
import SongListItem from './SongListItem.vue';

/**
 * One row of SongSliverListView, virtual or plain: the song's row playing through `songs`, with
 * the list's `more` view for it when the list has one.
 */
export default defineComponent({
  name: 'SongSliverRow',
  props: {
    song: { type: Object as PropType<SongModel>, required: true },
    songs: { type: Array as PropType<readonly SongModel[]>, required: true },
    index: { type: Number, required: true },
    more: { type: Function as PropType<Slot<{ song: SongModel; index: number }>>, default: undefined },
  },
  setup(props) {
    return () => {
      const more = props.more;
      return h(SongListItem, { song: props.song, songList: props.songs }, more === undefined ? undefined : { more: () => more({ song: props.song, index: props.index }) });
    };
  },
});
