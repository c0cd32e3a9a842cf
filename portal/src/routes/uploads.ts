import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { randomBytes } from 'node:crypto'
import { mkdir, open, rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { serve } from './define.ts'

export const UPLOAD_LIMIT = 10 * 1024 * 1024

type Dir = 'image' | 'media' | 'file'

/** File types recognised from their first bytes; the name the client gives is never trusted. */
const SNIFFERS: { ext: string, dirs: Dir[], test: (b: Buffer) => boolean }[] = [
  { ext: 'png', dirs: ['image', 'file'], test: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])) },
  { ext: 'jpg', dirs: ['image', 'file'], test: b => b[0] === 0xFF && b[1] === 0xD8 && b[2] === 0xFF },
  { ext: 'gif', dirs: ['image', 'file'], test: b => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { ext: 'webp', dirs: ['image', 'file'], test: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { ext: 'pdf', dirs: ['file'], test: b => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  { ext: 'docx', dirs: ['file'], test: b => b.subarray(0, 4).equals(Buffer.from([0x50, 0x4B, 0x03, 0x04])) },
  { ext: 'doc', dirs: ['file'], test: b => b.subarray(0, 8).equals(Buffer.from([0xD0, 0xCF, 0x11, 0xE0, 0xA1, 0xB1, 0x1A, 0xE1])) },
  { ext: 'mov', dirs: ['media'], test: b => b.subarray(4, 8).toString('latin1') === 'ftyp' && b.subarray(8, 10).toString('latin1') === 'qt' },
  { ext: 'mp4', dirs: ['media'], test: b => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { ext: 'webm', dirs: ['media'], test: b => b.subarray(0, 4).equals(Buffer.from([0x1A, 0x45, 0xDF, 0xA3])) },
  { ext: 'mp3', dirs: ['media'], test: b => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xFF && ((b[1] ?? 0) & 0xE0) === 0xE0) },
]

const DIR_WORD: Record<Dir, string> = { image: '圖片', media: '視頻', file: '文件' }

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const kind = SNIFFERS.find(s => s.test(data))
    if (!kind || !kind.dirs.includes(dir))
      throw refuse.refused(`文件格式不正確，請上傳${DIR_WORD[dir]}`)

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    const folder = join(ctx.uploadDir, dir)
    await mkdir(folder, { recursive: true })
    // Written under a temporary name and synced, then renamed: a reply means the file is whole on disk.
    const tmp = join(folder, `.${name}.tmp`)
    const fh = await open(tmp, 'wx')
    try {
      await fh.writeFile(data)
      await fh.sync()
    }
    finally {
      await fh.close()
    }
    try {
      await rename(tmp, join(folder, name))
    }
    catch (e) {
      await unlink(tmp).catch(() => {})
      throw e
    }
    const url = `uploads/${dir}/${name}`
    // eslint-disable-next-line no-control-regex -- control characters are what is stripped
    const original = (part.filename || name).replace(/[\u0000-\u001F\u007F/\\]/g, '').slice(0, 200) || name
    ctx.members.recordUpload(url, memberId, dir, original, data.length)
    return ok({ url, name: original })
  })
}
