import { setThreadPoolSize } from './auth.ts'
import { buildServer, listeningUrl } from './server.ts'
import { readSettings } from './settings.ts'

/** How long a stop waits for requests in flight (Docker kills a container 10 s after its SIGTERM). */
const STOP_GRACE_MS = 8000

async function main(): Promise<void> {
  const settings = readSettings()
  setThreadPoolSize(settings.threadPoolSize)
  const app = await buildServer({
    dbPath: settings.dbPath,
    appDist: settings.appDist,
    logger: settings.logger,
    publicUrl: settings.publicUrl,
    limits: settings.limits,
    sessionLifetimeMs: settings.sessionLifetimeMs,
    uploadQuota: settings.uploadQuota,
    origins: settings.origins,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    uploadLimits: settings.uploadLimits,
  })
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Tavrina is running at ${listeningUrl(app)}/`)

  // A stop (a service manager's SIGTERM, Ctrl-C) lets the requests in flight finish: the
  // portal stops listening, closes idle connections, answers new requests on open ones with
  // 503, and closes the database once the last reply is out. Whatever still runs after the
  // grace time is cut, before a container's manager would kill the process outright.
  let closing = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing)
        return
      closing = true
      console.log(`${signal}: stopping once the requests in flight are answered`)
      setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref()
      app.close().then(() => process.exit(0), () => process.exit(1))
    })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
