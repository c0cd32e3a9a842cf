// happy-dom leaves window.scrollTop undefined, which stops Vant's PullRefresh from starting a pull.
if (typeof window !== 'undefined' && (window as { scrollTop?: number }).scrollTop === undefined) {
  Object.defineProperty(window, 'scrollTop', { get: () => window.scrollY, configurable: true })
}
