import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { SongModel } from '@/model/song';
import { SongFloatPlayerPosition, SongPlayerMode, SongPlaySort } from './SongPlayerEnums';

/** The song player's observable state; only `SongPlayerController` changes it. */
export class SongPlayerState {
  /** The play queue: copies of the songs it was given. Replaced as a whole. */
  readonly songList: ShallowRef<SongModel[]> = shallowRef([]);
  /** Index of the current song in `songList`. */
  readonly current: Ref<number> = ref(0);
  readonly playSort: Ref<SongPlaySort> = ref(SongPlaySort.order);
  readonly mode: Ref<SongPlayerMode> = ref(SongPlayerMode.detail);
  /** Set by the player's full-screen callback. */
  readonly isFullScreen: Ref<boolean> = ref(false);
  /** The floating card may show: something was loaded in the player on the detail screen. */
  readonly floatEnabled: Ref<boolean> = ref(false);
  readonly floatPosition: Ref<SongFloatPlayerPosition> = ref(SongFloatPlayerPosition.bottomBar);

  /** The current song; an empty record while the queue is empty. */
  readonly song: ComputedRef<SongModel> = computed(() => this.songList.value[this.current.value] ?? new SongModel());
  readonly isFirst: ComputedRef<boolean> = computed(() => this.current.value < 1);
  /** True for an empty queue too. */
  readonly isLast: ComputedRef<boolean> = computed(() => this.current.value >= this.songList.value.length - 1);
  readonly showFloat: ComputedRef<boolean> = computed(() => this.floatEnabled.value && this.mode.value === SongPlayerMode.float);
}
