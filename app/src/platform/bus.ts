import mitt from 'mitt'

/** App-wide notification bus (map popup, discover filters, …). */
export const bus = mitt<Record<string, any>>()
