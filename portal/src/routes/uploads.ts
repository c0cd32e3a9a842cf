import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Ctx } from '../context.ts'
import type { UploadLimits } from '../uploads.ts'
import { requireMember } from '../context.ts'
import { ok, Refusal, refuse } from '../envelope.ts'
import { errorCode } from '../errno.ts'
import { clientKey } from '../limits.ts'
import { cleanName, Drain, refusalErrno, UPLOAD_DEFAULTS, UPLOAD_LIMIT, UploadStore } from '../uploads.ts'
import { serve } from './define.ts'

/**
 * The server sets up its multipart plugin with this same limit, so both bounds agree.
 */
export { UPLOAD_LIMIT }

/** The client stopped sending (closed, reset, cut by the time-out): no answer reaches it. */
const UNFINISHED = '上傳未完成'

/**
 * Errors of the multipart parser about the body it was sent (no boundary, a body that ends
 * inside a part, a boundary it cannot search for): the client's fault, never ours.
 */
const MALFORMED = /^Multipart: |^Boundary required|unexpected end of multipart data|^The needle /i

function isMalformed(e: unknown): boolean {
  return e instanceof Error && !('syscall' in e && e.syscall) && MALFORMED.test(e.message)
}

/**
 * Tells when the client of a request is gone before its body was read whole: the connection
 * closed (by the client, by a reset, or by the request time-out). The parser waits for data
 * that never comes then, so whatever reads the body is stopped through `onGone`.
 */
function watchClient(raw: IncomingMessage): { gone: () => boolean, onGone: (stop: () => void) => void, dispose: () => void } {
  let isGone = false
  const stops: (() => void)[] = []
  const socket = raw.socket
  const check = (): void => {
    if (isGone || raw.readableEnded)
      return
    isGone = true
    for (const stop of stops.splice(0))
      stop()
  }
  if (socket?.destroyed || (raw.destroyed && !raw.readableEnded))
    isGone = true
  raw.on('close', check)
  raw.on('aborted', check)
  socket?.on('close', check)
  return {
    gone: () => isGone,
    onGone: (stop) => {
      if (isGone)
        stop()
      else
        stops.push(stop)
    },
    dispose: () => {
      raw.off('close', check)
      raw.off('aborted', check)
      socket?.off('close', check)
    },
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx, limits: Partial<UploadLimits> = {}): UploadStore {
  const store = new UploadStore(
    ctx.uploadDir,
    { ...UPLOAD_DEFAULTS, quota: ctx.uploadQuota, ...limits },
    memberId => ctx.members.uploadsHeld(memberId),
  )
  const drainer = new Drain()
  const drain = (raw: IncomingMessage) => drainer.body(raw)

  serve(app, 'common.upload', async (req) => {
    const memberId = requireMember(req)
    const { dir } = req.query
    if (!req.isMultipart())
      throw refuse.badInput('請以 multipart 表單上傳文件')
    const declared = Number(req.headers['content-length'])
    const admitted = await store.admit({ memberId, address: clientKey(req.ip), declared: Number.isFinite(declared) ? declared : undefined })
    if ('refused' in admitted) {
      await drain(req.raw)
      throw new Refusal(admitted.errno, admitted.refused)
    }
    // Watched from here on: the slot goes back however the request ends.
    const client = watchClient(req.raw)
    try {
      if (client.gone())
        throw refuse.badInput(UNFINISHED)
      const part = await new Promise<Awaited<ReturnType<typeof req.file>>>((resolve, reject) => {
        client.onGone(() => reject(refuse.badInput(UNFINISHED)))
        req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } }).then(resolve, reject)
      })
      if (!part || part.fieldname !== 'file') {
        part?.file.destroy()
        await drain(req.raw)
        throw refuse.badInput('找不到上傳的文件（file）')
      }
      client.onGone(() => part.file.destroy(new Error(UNFINISHED)))
      let original = ''
      const stored = await store.receive(memberId, dir, part.file, (url, size) => {
        const name = url.slice(url.lastIndexOf('/') + 1)
        original = cleanName(part.filename || name, name)
        ctx.members.recordUpload(url, memberId, dir, original, size)
      })
      if ('refused' in stored) {
        if (stored.stopped)
          await drain(req.raw)
        throw new Refusal(refusalErrno(stored.refused), stored.refused)
      }
      return ok({ url: stored.url, name: original })
    }
    catch (e) {
      // A client that gave up or sent a broken body is no fault of ours (and is not logged).
      if (e instanceof Refusal)
        throw e
      if (client.gone() || errorCode(e) === 'ECONNRESET')
        throw refuse.badInput(UNFINISHED)
      if (isMalformed(e))
        throw refuse.badInput('請求格式錯誤')
      throw e
    }
    finally {
      client.dispose()
      admitted.release()
    }
  })
  return store
}
