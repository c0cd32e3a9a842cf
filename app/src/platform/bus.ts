import mitt from 'mitt'

/**
 * A notification bus whose events and payloads are typed. `on` gives back the function that
 * removes that one handler, and nothing else: removing a listener can never drop another's.
 */
export interface Bus<Events extends Record<string, unknown>> {
  on: <K extends keyof Events>(type: K, handler: (payload: Events[K]) => void) => () => void
  emit: <K extends keyof Events>(type: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]) => void
}

export function createBus<Events extends Record<string, unknown>>(): Bus<Events> {
  const inner = mitt<Events>()
  return {
    on(type, handler) {
      inner.on(type, handler)
      return () => inner.off(type, handler)
    },
    emit(type, ...payload) {
      inner.emit(type, payload[0] as Events[typeof type])
    },
  }
}
