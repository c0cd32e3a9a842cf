import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import type { UploadDir } from '../uploads.ts'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { cleanName, storeUpload, UPLOAD_LIMIT, uploadType } from '../uploads.ts'
import { serve } from './define.ts'

export { UPLOAD_LIMIT }

const DIR_WORD: Record<UploadDir, string> = { image: '圖片', media: '視頻', file: '文件' }

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Bytes being written per member, counted against the quota until their row is in.
  const pending = new Map<number, number>()

  serve(app, 'common.upload', async (req) => {
    const memberId = requireMember(req)
    const { dir } = req.query
    if (!req.isMultipart())
      throw refuse.badInput('請以 multipart 表單上傳文件')
    const part = await req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } })
    if (!part || part.fieldname !== 'file')
      throw refuse.badInput('找不到上傳的文件（file）')
    const data = await part.toBuffer()
    if (part.file.truncated)
      throw refuse.refused('文件不能大於 10MB')
    if (data.length === 0)
      throw refuse.refused('文件是空的')
    const ext = await uploadType(data, dir)
    if (!ext)
      throw refuse.refused(`文件格式不正確，請上傳${DIR_WORD[dir]}`)
    const held = ctx.members.uploadedBytes(memberId) + (pending.get(memberId) ?? 0)
    if (held + data.length > ctx.uploadQuota)
      throw refuse.refused('上傳空間已用完')

    pending.set(memberId, (pending.get(memberId) ?? 0) + data.length)
    try {
      const url = await storeUpload(ctx.uploadDir, dir, ext, data)
      const name = url.slice(url.lastIndexOf('/') + 1)
      const original = cleanName(part.filename || name, name)
      ctx.members.recordUpload(url, memberId, dir, original, data.length)
      return ok({ url, name: original })
    }
    finally {
      const left = (pending.get(memberId) ?? 0) - data.length
      if (left > 0)
        pending.set(memberId, left)
      else
        pending.delete(memberId)
    }
  })
}
