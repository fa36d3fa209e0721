/** Registers the controllers a route needs, before its page is built. */
export interface Binding {
  dependencies(): void;
}
