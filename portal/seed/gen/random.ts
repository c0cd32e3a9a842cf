/**
 * Small deterministic PRNG (mulberry32), so that the generated content, and the demo members
 * the seeding adds, are the same on every run. Imports nothing: the portal's seeding uses it too.
 */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6D2B79F5) >>> 0
    let x = a
    x = Math.imul(x ^ (x >>> 15), x | 1)
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61)
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}
