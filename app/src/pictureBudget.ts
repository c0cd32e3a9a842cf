/** The service worker's cache of pictures once seen. */
export const PICTURE_CACHE = 'pictures'

declare global {
  /** When the worker last swept the picture cache. */
  // eslint-disable-next-line vars-on-top -- a global's declaration, not a variable
  var picturesSweptAt: number | undefined
}

/**
 * The picture cache's budget in bytes, next to its budget in entries: after a picture is kept
 * (at most every ten seconds) the oldest go until the rest fit. A picture whose size the reply
 * does not give (another origin's) counts as a typical one. The worker runs this code as written
 * here, so it refers to nothing outside itself.
 */
export const PICTURE_BYTES_BUDGET = {
  cacheDidUpdate: async ({ cacheName }: { cacheName: string }) => {
    const budget = 40 * 1024 * 1024
    const typical = 150 * 1024
    const scope = globalThis
    const now = Date.now()
    if (scope.picturesSweptAt && now - scope.picturesSweptAt < 10_000)
      return
    scope.picturesSweptAt = now
    const cache = await caches.open(cacheName)
    const keys = await cache.keys()
    const sizes: number[] = []
    let total = 0
    for (const key of keys) {
      const response = await cache.match(key)
      const size = Number(response?.headers.get('content-length')) || typical
      sizes.push(size)
      total += size
    }
    // The cache lists its entries oldest first.
    for (let i = 0; i < keys.length && total > budget; i++) {
      await cache.delete(keys[i]!)
      total -= sizes[i]!
    }
  },
}
