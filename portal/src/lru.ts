/**
 * A map that keeps at most `entries` values and at most `weight` in all (each value weighs what
 * `weigh` says), dropping the least recently used first. A value heavier than the whole bound is
 * not kept.
 */
export class Lru<K, V> {
  private readonly map = new Map<K, { value: V, weight: number }>()
  private held = 0

  constructor(private readonly bounds: { entries: number, weight: number }, private readonly weigh: (value: V, key: K) => number = () => 1) {}

  get size(): number {
    return this.map.size
  }

  /** The weight of what is kept. */
  get weight(): number {
    return this.held
  }

  get(key: K): V | undefined {
    const hit = this.map.get(key)
    if (!hit)
      return undefined
    // Map order is insertion order: moving the entry to the end keeps the oldest first.
    this.map.delete(key)
    this.map.set(key, hit)
    return hit.value
  }

  set(key: K, value: V): void {
    const old = this.map.get(key)
    if (old) {
      this.map.delete(key)
      this.held -= old.weight
    }
    const weight = this.weigh(value, key)
    if (weight > this.bounds.weight || this.bounds.entries < 1)
      return
    this.map.set(key, { value, weight })
    this.held += weight
    while (this.map.size > this.bounds.entries || this.held > this.bounds.weight) {
      const first = this.map.entries().next()
      if (first.done)
        break
      const [oldest, entry] = first.value
      this.map.delete(oldest)
      this.held -= entry.weight
    }
  }

  clear(): void {
    this.map.clear()
    this.held = 0
  }
}
