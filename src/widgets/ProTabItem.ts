import type { VNodeChild } from 'vue';

/** One tab of `ProTabs`: its label and the builder of its page. */
export interface ProTabItem {
  label: string;
  builder: (item: ProTabItem) => VNodeChild;
}
