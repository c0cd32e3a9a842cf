/** Bus events by which the result template tells the discover screen what the user did. */
export const DISCOVER_EVENTS = {
  /** The template edited the live parameters (payload: those parameters): reload from page 1. */
  change: 'discover:change',
  /** A change of view only (another overview group): show the list placeholder briefly. */
  filter: 'discover:filter',
} as const
