import { appDistFromEnv, dbPathFromEnv } from './paths.ts'
import { buildServer } from './server.ts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

async function main(): Promise<void> {
  const app = await buildServer({ dbPath: dbPathFromEnv(), appDist: appDistFromEnv(), logger: process.env.PORTAL_LOG === '1' })
  await app.listen({ port, host })
  const bound = app.server.address()
  const shownPort = bound && typeof bound === 'object' ? bound.port : port
  console.log(`Tavrina is running at http://${host.includes(':') ? `[${host}]` : host}:${shownPort}/`)

  let closing = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing)
        return
      closing = true
      app.close().then(() => process.exit(0), () => process.exit(1))
    })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
