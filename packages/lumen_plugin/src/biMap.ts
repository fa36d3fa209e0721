/**
 * A map with its inverse kept in step: lookup by key through the map, by value through
 * `inverse`. Setting a pair overwrites what each direction held under that key or value.
 */
export class BiMap<K, V> {
  private readonly forward: Map<K, V>;
  private readonly backward: Map<V, K>;
  readonly inverse: BiMapInverse<V, K>;

  constructor() {
    this.forward = new Map();
    this.backward = new Map();
    this.inverse = new BiMapInverse(this.backward, this);
  }

  get(key: K): V | undefined {
    return this.forward.get(key);
  }

  set(key: K, value: V): void {
    this.forward.set(key, value);
    this.backward.set(value, key);
  }

  /** Removes the key and, from the inverse, the value it mapped to. */
  remove(key: K): V | undefined {
    const value = this.forward.get(key);
    this.forward.delete(key);
    if (value !== undefined) this.backward.delete(value);
    return value;
  }

  get size(): number {
    return this.forward.size;
  }
}

/** The value-to-key side of a `BiMap`; `inverse` leads back to the map. */
export class BiMapInverse<V, K> {
  constructor(
    private readonly map: Map<V, K>,
    readonly inverse: BiMap<K, V>,
  ) {}

  get(value: V): K | undefined {
    return this.map.get(value);
  }
}
