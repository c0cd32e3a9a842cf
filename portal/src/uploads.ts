import type { DB } from './db/index.ts'
import { randomBytes } from 'node:crypto'
import { readdirSync, unlinkSync } from 'node:fs'
import { mkdir, open, rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { fileTypeFromBuffer } from 'file-type'

export type UploadDir = 'image' | 'media' | 'file'
export const UPLOAD_DIRS: readonly UploadDir[] = ['image', 'media', 'file']

export const UPLOAD_LIMIT = 10 * 1024 * 1024

/** What each dir takes, by the type the content shows (never by the name the client gives). */
const ACCEPTED: Record<UploadDir, readonly string[]> = {
  image: ['png', 'jpg', 'gif', 'webp'],
  media: ['mp4', 'mov', 'webm', 'mp3'],
  file: ['png', 'jpg', 'gif', 'webp', 'pdf', 'docx', 'doc'],
}

/** Major brands of the ISO media files phones and encoders write as MP4. */
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'iso8', 'iso9', 'mp41', 'mp42', 'avc1', 'dash', 'mmp4', 'MSNV'])

/**
 * The start of an HTML document as browsers that guess a type recognise it. A file that holds
 * one near its start is refused whatever its magic number says, so that no stored file can be
 * taken for a page.
 */
const MARKUP = /<(?:!doctype\s+html|html|head|body|script|iframe|frameset|style|title|svg|object|embed|img|meta|link|base|form|div|table|font|h1|br)[\s/>]|<!--/i

function hasMarkup(b: Buffer): boolean {
  return MARKUP.test(b.subarray(0, 1024).toString('latin1'))
}

/** ISO media (MP4, QuickTime): top-level boxes that tile the whole file, "ftyp" first, with a "moov". */
function isoMediaWhole(b: Buffer): boolean {
  const seen = new Set<string>()
  let off = 0
  while (off < b.length) {
    if (off + 8 > b.length)
      return false
    let size = b.readUInt32BE(off)
    const type = b.toString('latin1', off + 4, off + 8)
    if (!/^[\x20-\x7E]{4}$/.test(type) || (off === 0 && type !== 'ftyp'))
      return false
    let header = 8
    if (size === 1) {
      if (off + 16 > b.length)
        return false
      size = Number(b.readBigUInt64BE(off + 8))
      header = 16
    }
    else if (size === 0) {
      size = b.length - off
    }
    if (size < header || off + size > b.length)
      return false
    seen.add(type)
    off += size
  }
  return seen.has('moov')
}

const MP3_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/** The length of the MPEG audio layer III frame whose header is at `off`, or 0 when there is none. */
function mp3Frame(b: Buffer, off: number): number {
  if (off + 4 > b.length || b[off] !== 0xFF || (b[off + 1]! & 0xE0) !== 0xE0)
    return 0
  const version = (b[off + 1]! >> 3) & 3
  const layer = (b[off + 1]! >> 1) & 3
  const rateIndex = (b[off + 2]! >> 2) & 3
  const kbps = (version === 3 ? MP3_KBPS.v1 : MP3_KBPS.v2)[b[off + 2]! >> 4]
  const rate = MP3_RATES[version]?.[rateIndex]
  if (version === 1 || layer !== 1 || !kbps || !rate)
    return 0
  return Math.floor(((version === 3 ? 144_000 : 72_000) * kbps) / rate) + ((b[off + 2]! >> 1) & 1)
}

/** An MP3: an optional ID3v2 tag, then two MPEG audio frames in a row (or one that ends the file). */
function mp3Whole(b: Buffer): boolean {
  let off = 0
  if (b.toString('latin1', 0, 3) === 'ID3') {
    if (b.length < 10 || b[3]! > 4 || [6, 7, 8, 9].some(i => b[i]! >= 0x80))
      return false
    off = 10 + ((b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!) + ((b[5]! & 0x10) ? 10 : 0)
  }
  const first = mp3Frame(b, off)
  return first > 0 && (off + first === b.length || mp3Frame(b, off + first) > 0)
}

/** The format's own closing mark, where it has one that tools always write. */
function endsWell(ext: string, b: Buffer): boolean {
  switch (ext) {
    case 'png':
      return b.subarray(-12).toString('latin1', 4, 8) === 'IEND'
    case 'gif':
      return b.at(-1) === 0x3B
    case 'pdf':
      return /^%PDF-\d\.\d/.test(b.toString('latin1', 0, 8)) && b.subarray(-1024).toString('latin1').includes('%%EOF')
    case 'mp4':
    case 'mov':
      return isoMediaWhole(b)
    case 'mp3':
      return mp3Whole(b)
    case 'doc':
      // A compound file holding a Word document stream (rather than a spreadsheet or an installer).
      return b.includes(Buffer.from('WordDocument', 'utf16le'))
    default:
      return true
  }
}

/** The stored extension of an upload to `dir`, or null when its content is not what the dir takes. */
export async function uploadType(data: Buffer, dir: UploadDir): Promise<string | null> {
  const found = await fileTypeFromBuffer(data)
  if (!found)
    return null
  let ext = found.ext as string
  if (ext === 'cfb')
    ext = 'doc'
  if (ext === 'mp4' && !MP4_BRANDS.has(data.toString('latin1', 8, 12)))
    return null
  if (!ACCEPTED[dir].includes(ext) || hasMarkup(data) || !endsWell(ext, data))
    return null
  return ext
}

/**
 * The file name a member gave, fit to show: no control, direction-changing or invisible
 * characters (which can make "gpj.exe" read as "exe.jpg"), no markup or path characters.
 */
export function cleanName(name: string, fallback: string): string {
  const cleaned = name
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex -- control characters are what is stripped
    .replace(/[\u0000-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g, '')
    .replace(/[<>"'`&/\\]/g, '')
    .trim()
  return Array.from(cleaned).slice(0, 200).join('') || fallback
}

/**
 * Writes an upload under a random name: under a temporary name first, synced, then renamed, so
 * that a reply means the file is whole on disk; the temporary file never outlives a failure.
 * Gives the asset path.
 */
export async function storeUpload(uploadDir: string, dir: UploadDir, ext: string, data: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  const folder = join(uploadDir, dir)
  await mkdir(folder, { recursive: true })
  const tmp = join(folder, `.${name}.tmp`)
  try {
    const fh = await open(tmp, 'wx')
    try {
      await fh.writeFile(data)
      await fh.sync()
    }
    finally {
      await fh.close()
    }
    await rename(tmp, join(folder, name))
  }
  catch (e) {
    await unlink(tmp).catch(() => {})
    throw e
  }
  return `uploads/${dir}/${name}`
}

/** The file of an asset path made by `storeUpload`, or null for anything else. */
function fileOf(uploadDir: string, path: string): string | null {
  const m = /^uploads\/(image|media|file)\/([0-9a-f]{32}\.[a-z0-9]{1,5})$/.exec(path)
  return m ? join(uploadDir, m[1]!, m[2]!) : null
}

export async function removeUploads(uploadDir: string, paths: string[]): Promise<void> {
  for (const path of paths) {
    const file = fileOf(uploadDir, path)
    if (file)
      await unlink(file).catch(() => {})
  }
}

/**
 * At start: removes the temporary files of uploads cut off by a crash, and every stored file
 * that no upload row names (written just before a crash, or left by a deleted member).
 * Gives how many files went.
 */
export function sweepUploads(db: DB, uploadDir: string): number {
  const known = db.prepare('SELECT 1 FROM uploads WHERE path = ?').pluck()
  let removed = 0
  for (const dir of UPLOAD_DIRS) {
    let names: string[]
    try {
      names = readdirSync(join(uploadDir, dir))
    }
    catch {
      continue
    }
    for (const name of names) {
      if (name.endsWith('.tmp') || !known.get(`uploads/${dir}/${name}`)) {
        try {
          unlinkSync(join(uploadDir, dir, name))
          removed++
        }
        catch {}
      }
    }
  }
  return removed
}
