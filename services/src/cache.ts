/** The most recently used answers, up to a count and a total weight (characters or bytes). */
export class Cache<V> {
  private items = new Map<string, { value: V; weight: number }>();
  private total = 0;

  constructor(
    private readonly maxItems: number,
    private readonly maxWeight: number,
    private readonly weigh: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    const item = this.items.get(key);
    if (!item) return undefined;
    this.items.delete(key);
    this.items.set(key, item);
    return item.value;
  }

  set(key: string, value: V): V {
    const weight = this.weigh(value);
    const old = this.items.get(key);
    if (old) {
      this.total -= old.weight;
      this.items.delete(key);
    }
    // An answer too large for the cache is still given, only not kept.
    if (weight > this.maxWeight) return value;
    this.items.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, item] of this.items) {
      if (this.items.size <= this.maxItems && this.total <= this.maxWeight) break;
      this.items.delete(oldest);
      this.total -= item.weight;
    }
    return value;
  }

  /** The cached value, made by `make` the first time. */
  through(key: string, make: () => V): V {
    return this.get(key) ?? this.set(key, make());
  }

  get size(): number {
    return this.items.size;
  }

  get weight(): number {
    return this.total;
  }
}
