import { limitsFromEnv } from './limits.ts'
import { sessionLifetimeFromEnv } from './members.ts'
import { appDistFromEnv, dbPathFromEnv } from './paths.ts'
import { buildServer, listeningUrl } from './server.ts'
import { uploadLimitsFromEnv, uploadQuotaFromEnv } from './uploads.ts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

async function main(): Promise<void> {
  const app = await buildServer({
    dbPath: dbPathFromEnv(),
    appDist: appDistFromEnv(),
    logger: process.env.PORTAL_LOG === '1',
    publicUrl: process.env.PORTAL_PUBLIC_URL || undefined,
    limits: limitsFromEnv(),
    sessionLifetimeMs: sessionLifetimeFromEnv(),
    uploadQuota: uploadQuotaFromEnv(),
    uploadLimits: uploadLimitsFromEnv(),
  })
  await app.listen({ port, host })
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
