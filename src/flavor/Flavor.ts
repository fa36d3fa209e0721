/*
 * Keeps a single configuration in a module variable, shared by every importer.
 */
import type { FlavorConfig } from './FlavorConfig';

let active: FlavorConfig | null = null;

/** Holds the edition's configuration, set once at start-up. */
export class Flavor {
  static get flavorConfig(): FlavorConfig {
    if (!active) throw new Error('Flavor.flavorConfig was read before start-up set it');
    return active;
  }

  static set flavorConfig(config: FlavorConfig) {
    active = config;
  }

  /**
   * Lets a caller ask first, since reading flavorConfig too early throws.
   */
  static get isSet(): boolean {
    return active !== null;
  }
}
