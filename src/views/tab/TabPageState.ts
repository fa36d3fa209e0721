import { ref, shallowRef } from 'vue';

let lastKey = 0;

/** A key no earlier call returned; a page keyed by it is rebuilt from scratch when it changes. */
export function uniqueKey(): string {
  lastKey += 1;
  return `tab-key-${lastKey}`;
}

export class TabPageState {
  /** Index of the selected tab. */
  readonly current = ref(0);
  /** Read by the collection page; a new key rebuilds it. */
  readonly collectionKey = shallowRef(uniqueKey());
  /** Read by the singer page; a new key rebuilds it. */
  readonly singerKey = shallowRef(uniqueKey());
  /** The collection page's selected sub-tab, kept while the app runs. */
  collectionTabIndex = 0;
}
