import { setThreadPoolSize } from './auth.ts'
import { buildServer, listeningUrl } from './server.ts'
import { readSettings } from './settings.ts'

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
  })
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Tavrina is running at ${listeningUrl(app)}/`)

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
