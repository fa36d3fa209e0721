import type { Component } from 'vue';

/** Loads a tab's page component when the tab is first shown. */
export type TabPageBuilder = () => Promise<Component | { default: Component }>;

/** One tab of the shell, fixed when the controller is created. */
export class TabPageViewItem {
  constructor(
    /** Translated once, when the controller is created. */
    readonly label: string,
    readonly icon: string,
    readonly selectedIcon: string,
    readonly routeName: string,
    /** Null while the tab's page does not exist yet: the tab then shows an empty page. */
    readonly builder: TabPageBuilder | null,
  ) {}
}
