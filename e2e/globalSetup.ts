import type { FullConfig } from '@playwright/test'
import { checkStandIn } from './contractCheck.ts'

// Playwright starts the web server (the stand-in portal) before this runs.
export default async function globalSetup(config: FullConfig): Promise<void> {
  const origin = config.projects[0]?.use.baseURL
  if (!origin)
    throw new Error('playwright.config.ts names no baseURL')
  console.log(await checkStandIn(origin))
}
