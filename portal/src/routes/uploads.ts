/*
 * Takes one multipart file from a logged-in member, stores it and records it under that member.
 * The store must first admit the upload, and that admission is held until the call ends, however
 * it ends. After a refused admission or a missing file the request body is drained before the
 * error is thrown.
 */
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Ctx } from '../context.ts'
import type { UploadLimits } from '../uploads.ts'
import { normalizeIP } from '@fastify/rate-limit'
import { requireMember } from '../context.ts'
import { ok, Refusal, refuse } from '../envelope.ts'
import { cleanName, Drain, refusalErrno, UPLOAD_DEFAULTS, UPLOAD_LIMIT, UploadStore } from '../uploads.ts'
import { serve } from './define.ts'

/**
 * The server sets up its multipart plugin with this same limit, so both bounds agree.
 */
export { UPLOAD_LIMIT }

export function uploadRoutes(app: FastifyInstance, ctx: Ctx, limits: Partial<UploadLimits> = {}): UploadStore {
  // Later spreads win: a quota in limits goes before the one in ctx, which goes before the
  // default.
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
    // IPv6 clients are grouped by their /64 network. A missing Content-Length turns into NaN and
    // is passed on as undefined.
    const admitted = await store.admit({ memberId, address: normalizeIP(req.ip, 64), declared: Number.isFinite(declared) ? declared : undefined })
    if ('refused' in admitted) {
      await drain(req.raw)
      throw new Refusal(admitted.errno, admitted.refused)
    }
    try {
      const part = await req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } })
      if (!part || part.fieldname !== 'file') {
        part?.file.destroy()
        await drain(req.raw)
        throw refuse.badInput('找不到上傳的文件（file）')
      }
      let original = ''
      // The callback sets original, which the reply needs. For a url ending in '/ab.jpg' the name
      // is 'ab.jpg', used when the client sent no file name.
      const stored = await store.receive(memberId, dir, part.file, (url, size) => {
        const name = url.slice(url.lastIndexOf('/') + 1)
        original = cleanName(part.filename || name, name)
        ctx.members.recordUpload(url, memberId, dir, original, size)
      }).catch((e: unknown) => {
        // A client that gave up is no fault of ours (and reads no answer).
        if (req.raw.destroyed || (e as NodeJS.ErrnoException).code === 'ECONNRESET')
          throw refuse.badInput('上傳未完成')
        throw e
      })
      if ('refused' in stored) {
        if (stored.stopped)
          await drain(req.raw)
        throw new Refusal(refusalErrno(stored.refused), stored.refused)
      }
      return ok({ url: stored.url, name: original })
    }
    finally {
      admitted.release()
    }
  })
  return store
}
