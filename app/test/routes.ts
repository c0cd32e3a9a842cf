import type { RouteDef } from '@/platform/navigation'
import { defineComponent } from 'vue'

/** A screen that draws nothing, for the navigation's tests. */
export const BlankScreen = defineComponent({ render: () => null })

/**
 * A main-group route for the navigation's tests: a tab's root when it has a tab number; its screen
 * draws nothing and arrives at once unless `load` says otherwise.
 */
export function testRoute(name: string, path: string, tab?: number, load: RouteDef['load'] = async () => ({ default: BlankScreen })): RouteDef {
  return { name, path, titleKey: `%page.${name}%`, customBar: false, refresh: false, tab, root: tab !== undefined, group: 'main', load }
}
