import type { FileHandle } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import type { DB } from './db/index.ts'
import { randomBytes } from 'node:crypto'
import { readdirSync, unlinkSync } from 'node:fs'
import { mkdir, open, rename, statfs, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { ERRNO } from '@tavrina/contract'
import { fileTypeFromBuffer, fileTypeFromFile } from 'file-type'
import { errorCode } from './errno.ts'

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

/**
 * Random reads of an upload, whether it is still in memory (a few bytes at the start) or on
 * disk (never read whole: a file is checked through a small window).
 */
export interface Source {
  size: number
  read: (offset: number, length: number) => Promise<Buffer>
}

export function bufferSource(b: Buffer): Source {
  return { size: b.length, read: async (offset, length) => b.subarray(Math.max(0, offset), Math.min(b.length, Math.max(0, offset) + length)) }
}

const WINDOW = 64 * 1024

/** A file read through one window of 64 KB, so that walking small structures costs few reads. */
export function fileSource(fh: FileHandle, size: number): Source {
  let at = -1
  let win = Buffer.alloc(0)
  return {
    size,
    async read(offset, length) {
      const from = Math.max(0, offset)
      const to = Math.min(size, from + length)
      if (to <= from)
        return Buffer.alloc(0)
      if (at < 0 || from < at || to > at + win.length) {
        const want = Math.max(WINDOW, to - from)
        const buf = Buffer.alloc(Math.min(want, size - from))
        const { bytesRead } = await fh.read(buf, 0, buf.length, from)
        win = buf.subarray(0, bytesRead)
        at = from
      }
      return win.subarray(from - at, to - at)
    },
  }
}

/** Top-level boxes beyond this are no film a phone or an encoder writes. */
const ISO_BOX_LIMIT = 100_000

/** ISO media (MP4, QuickTime): top-level boxes that tile the whole file, "ftyp" first, with a "moov". */
async function isoMediaWhole(src: Source): Promise<boolean> {
  const seen = new Set<string>()
  let off = 0
  let boxes = 0
  while (off < src.size) {
    if (off + 8 > src.size || ++boxes > ISO_BOX_LIMIT)
      return false
    const b = await src.read(off, 16)
    let size = b.readUInt32BE(0)
    const type = b.toString('latin1', 4, 8)
    if (!/^[\x20-\x7E]{4}$/.test(type) || (off === 0 && type !== 'ftyp'))
      return false
    let header = 8
    if (size === 1) {
      if (off + 16 > src.size)
        return false
      size = Number(b.readBigUInt64BE(8))
      header = 16
    }
    else if (size === 0) {
      size = src.size - off
    }
    if (size < header || off + size > src.size)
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

/** The length of the MPEG audio layer III frame whose header starts `b`, or 0 when there is none. */
function mp3Frame(b: Buffer): number {
  if (b.length < 4 || b[0] !== 0xFF || (b[1]! & 0xE0) !== 0xE0)
    return 0
  const version = (b[1]! >> 3) & 3
  const layer = (b[1]! >> 1) & 3
  const rateIndex = (b[2]! >> 2) & 3
  const kbps = (version === 3 ? MP3_KBPS.v1 : MP3_KBPS.v2)[b[2]! >> 4]
  const rate = MP3_RATES[version]?.[rateIndex]
  if (version === 1 || layer !== 1 || !kbps || !rate)
    return 0
  return Math.floor(((version === 3 ? 144_000 : 72_000) * kbps) / rate) + ((b[2]! >> 1) & 1)
}

/** An MP3: an optional ID3v2 tag, then two MPEG audio frames in a row (or one that ends the file). */
async function mp3Whole(src: Source): Promise<boolean> {
  let off = 0
  const b = await src.read(0, 10)
  if (b.toString('latin1', 0, 3) === 'ID3') {
    if (b.length < 10 || b[3]! > 4 || [6, 7, 8, 9].some(i => b[i]! >= 0x80))
      return false
    off = 10 + ((b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!) + ((b[5]! & 0x10) ? 10 : 0)
  }
  const first = mp3Frame(await src.read(off, 4))
  return first > 0 && (off + first === src.size || mp3Frame(await src.read(off + first, 4)) > 0)
}

/** Whether `needle` occurs anywhere in the source, read a window at a time. */
async function contains(src: Source, needle: Buffer): Promise<boolean> {
  const step = WINDOW - needle.length
  for (let off = 0; off < src.size; off += step) {
    if ((await src.read(off, WINDOW)).includes(needle))
      return true
  }
  return false
}

const WORD_STREAM = Buffer.from('WordDocument', 'utf16le')

/** The format's own closing mark, where it has one that tools always write. */
async function endsWell(ext: string, src: Source): Promise<boolean> {
  const tail = (n: number) => src.read(Math.max(0, src.size - n), n)
  switch (ext) {
    case 'png':
      return (await tail(12)).toString('latin1', 4, 8) === 'IEND'
    case 'gif':
      return (await tail(1)).at(-1) === 0x3B
    case 'pdf':
      return /^%PDF-\d\.\d/.test((await src.read(0, 8)).toString('latin1')) && (await tail(1024)).toString('latin1').includes('%%EOF')
    case 'mp4':
    case 'mov':
      return isoMediaWhole(src)
    case 'mp3':
      return mp3Whole(src)
    case 'doc':
      // A compound file holding a Word document stream (rather than a spreadsheet or an installer).
      return contains(src, WORD_STREAM)
    default:
      return true
  }
}

/** The stored extension of what file-type found, or null when it is no type of ours. */
async function checked(found: { ext: string } | undefined, src: Source, dir: UploadDir): Promise<string | null> {
  if (!found)
    return null
  const ext = found.ext === 'cfb' ? 'doc' : found.ext
  const head = await src.read(0, 1024)
  if (ext === 'mp4' && !MP4_BRANDS.has(head.toString('latin1', 8, 12)))
    return null
  if (!ACCEPTED[dir].includes(ext) || hasMarkup(head) || !(await endsWell(ext, src)))
    return null
  return ext
}

/** The stored extension of an upload to `dir`, or null when its content is not what the dir takes. */
export async function uploadType(data: Buffer, dir: UploadDir): Promise<string | null> {
  return checked(await fileTypeFromBuffer(data), bufferSource(data), dir)
}

/** As `uploadType`, for an upload written to a file, which is read in small windows only. */
export async function fileUploadType(path: string, dir: UploadDir): Promise<string | null> {
  const fh = await open(path, 'r')
  try {
    const { size } = await fh.stat()
    return await checked(await fileTypeFromFile(path), fileSource(fh, size), dir)
  }
  finally {
    await fh.close()
  }
}

/** How much of an upload is looked at before the rest is read. */
export const HEAD_BYTES = 64 * 1024

/**
 * Whether the first bytes of an upload already show that `dir` will not take it: markup, or a
 * type of another kind. Containers that may still turn out a document (ZIP, compound files)
 * and starts the sniffer cannot name are let on, except for pictures, whose every type it
 * names from the first bytes.
 */
export async function headRefused(head: Buffer, dir: UploadDir): Promise<boolean> {
  if (hasMarkup(head))
    return true
  const found = await fileTypeFromBuffer(head)
  if (!found)
    return dir === 'image'
  const ext: string = found.ext === 'cfb' ? 'doc' : found.ext
  if (ext === 'mp4' && !MP4_BRANDS.has(head.toString('latin1', 8, 12)))
    return true
  return !ACCEPTED[dir].includes(ext) && !(dir === 'file' && ext === 'zip')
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

export interface UploadLimits {
  /** Bytes one member may keep uploaded. */
  quota: number
  /** Files one member may keep. */
  maxFiles: number
  /** Uploads one member may have on their way at once. */
  perMember: number
  /** Uploads one client address (an IPv6 client per /64) may have on their way at once. */
  perAddress: number
  /** Free space the disk keeps: uploads are refused before it would have less. */
  diskReserve: number
}

export const UPLOAD_DEFAULTS: UploadLimits = {
  quota: 100 * 1024 * 1024,
  maxFiles: 500,
  perMember: 3,
  perAddress: 6,
  diskReserve: 512 * 1024 * 1024,
}

/** Room for the multipart headers around the file in a body's declared length. */
const MULTIPART_SLACK = 64 * 1024

export const UPLOAD_REFUSALS = {
  tooLarge: '文件不能大於 10MB',
  quota: '上傳空間已用完',
  files: '上傳的文件數量已達上限',
  disk: '服務器存儲空間不足，請稍後再試',
  busy: '上傳中的文件過多，請稍後再試',
  empty: '文件是空的',
} as const

/** What an upload asks of the store before its body is read. */
export interface UploadRequest {
  memberId: number
  /** The client's address, as the in-flight cap counts it. */
  address: string
  /** The body's declared length, when the client sent one. */
  declared?: number
}

/**
 * Takes uploads with flat memory: each body streams to a temporary file beside the store, and
 * only its first bytes are held. Everything that can be known before the body is read (the
 * member's files and bytes, the uploads already on their way, the declared size, the free disk)
 * is checked first, and the first bytes are checked before the rest is read.
 */
export class UploadStore {
  private readonly byMember = new Map<number, number>()
  private readonly byAddress = new Map<string, number>()
  /** Bytes written so far by each member's uploads on their way. */
  private readonly pending = new Map<number, number>()

  constructor(
    private readonly uploadDir: string,
    readonly limits: UploadLimits,
    private readonly held: (memberId: number) => { bytes: number, files: number },
    private readonly freeBytes: (dir: string) => Promise<number> = freeDiskBytes,
  ) {}

  /**
   * Lets an upload start, or gives the message it is refused with. The slot it takes is given
   * back by calling `release` (once, whatever happens).
   */
  async admit(r: UploadRequest): Promise<{ release: () => void } | { refused: string, errno: number }> {
    const { limits } = this
    const free = await this.freeBytes(this.uploadDir)
    // Everything below, up to taking the slot, runs without a wait, so no other upload comes between.
    if ((this.byMember.get(r.memberId) ?? 0) >= limits.perMember || (this.byAddress.get(r.address) ?? 0) >= limits.perAddress)
      return { refused: UPLOAD_REFUSALS.busy, errno: ERRNO.tooMany }
    const held = this.held(r.memberId)
    const coming = r.declared === undefined ? 0 : Math.max(0, r.declared - MULTIPART_SLACK)
    if (coming > UPLOAD_LIMIT)
      return { refused: UPLOAD_REFUSALS.tooLarge, errno: ERRNO.tooLarge }
    if (held.files + (this.byMember.get(r.memberId) ?? 0) >= limits.maxFiles)
      return { refused: UPLOAD_REFUSALS.files, errno: ERRNO.refused }
    if (held.bytes + (this.pending.get(r.memberId) ?? 0) + coming > limits.quota)
      return { refused: UPLOAD_REFUSALS.quota, errno: ERRNO.refused }
    // What the uploads on their way may still write is counted as taken already.
    if (free - (this.inFlight() + 1) * UPLOAD_LIMIT < limits.diskReserve)
      return { refused: UPLOAD_REFUSALS.disk, errno: ERRNO.refused }
    bump(this.byMember, r.memberId, 1)
    bump(this.byAddress, r.address, 1)
    let released = false
    return {
      release: () => {
        if (released)
          return
        released = true
        bump(this.byMember, r.memberId, -1)
        bump(this.byAddress, r.address, -1)
      },
    }
  }

  /** Uploads on their way, for the member and in all. */
  inFlight(memberId?: number): number {
    return memberId === undefined ? [...this.byMember.values()].reduce((a, n) => a + n, 0) : this.byMember.get(memberId) ?? 0
  }

  /**
   * Writes the file stream of an admitted upload to `dir`, checking its first bytes, its size
   * against the limit and the member's quota as it comes, and its whole content at the end.
   * Gives the stored file's asset path and size, or the message it is refused with; `stopped`
   * tells that reading ended before the stream did (the rest of the body is still to drain).
   * Nothing of a refused or failed upload stays on disk.
   */
  async receive(
    memberId: number,
    dir: UploadDir,
    file: AsyncIterable<Buffer> & { truncated?: boolean, destroy: () => void },
    record: (url: string, size: number) => void,
  ): Promise<{ url: string, size: number } | { refused: string, stopped: boolean }> {
    const folder = join(this.uploadDir, dir)
    await mkdir(folder, { recursive: true })
    const name = randomBytes(16).toString('hex')
    const tmp = join(folder, `.${name}.tmp`)
    const room = () => this.limits.quota - this.held(memberId).bytes
    const quota = room()
    let size = 0
    let counted = 0
    const count = (n: number) => {
      counted += n
      bump(this.pending, memberId, n)
    }
    // A refused upload's bytes stop counting at once, not once its file is gone: only what is
    // stored or still on its way holds the member's room.
    const uncount = () => count(-counted)
    let head: Buffer[] = []
    let headLength = 0
    let headSeen = false
    let refused: string | null = null
    let kept = false
    const fh = await open(tmp, 'wx')
    try {
      try {
        for await (const chunk of file) {
          size += chunk.length
          count(chunk.length)
          if (size > UPLOAD_LIMIT) {
            refused = UPLOAD_REFUSALS.tooLarge
          }
          else if ((this.pending.get(memberId) ?? 0) > quota) {
            refused = UPLOAD_REFUSALS.quota
          }
          else if (!headSeen) {
            head.push(chunk)
            headLength += chunk.length
            if (headLength >= HEAD_BYTES) {
              headSeen = true
              if (await headRefused(Buffer.concat(head), dir))
                refused = typeRefusal(dir)
              head = []
            }
          }
          if (refused) {
            uncount()
            break
          }
          await fh.write(chunk)
        }
        if (refused) {
          file.destroy()
          return { refused, stopped: true }
        }
        if (file.truncated)
          return { refused: UPLOAD_REFUSALS.tooLarge, stopped: false }
        if (size === 0)
          return { refused: UPLOAD_REFUSALS.empty, stopped: false }
        await fh.sync()
      }
      finally {
        await fh.close()
      }
      const ext = await fileUploadType(tmp, dir)
      if (!ext)
        return { refused: typeRefusal(dir), stopped: false }
      // Other uploads of the member may have been stored meanwhile.
      if ((this.pending.get(memberId) ?? 0) > room())
        return { refused: UPLOAD_REFUSALS.quota, stopped: false }
      const url = `uploads/${dir}/${name}.${ext}`
      await rename(tmp, join(folder, `${name}.${ext}`))
      kept = true
      // Its row is in before its bytes stop counting as on their way.
      record(url, size)
      return { url, size }
    }
    catch (e) {
      if (errorCode(e) === 'ENOSPC') {
        file.destroy()
        return { refused: UPLOAD_REFUSALS.disk, stopped: true }
      }
      throw e
    }
    finally {
      uncount()
      if (!kept)
        await unlink(tmp).catch(() => {})
    }
  }
}

function bump<K>(map: Map<K, number>, key: K, by: number): void {
  const n = (map.get(key) ?? 0) + by
  if (n > 0)
    map.set(key, n)
  else
    map.delete(key)
}

/** The errno of an upload refusal: too large and too many have their own, the rest are plain refusals. */
export function refusalErrno(message: string): number {
  return message === UPLOAD_REFUSALS.tooLarge ? ERRNO.tooLarge : message === UPLOAD_REFUSALS.busy ? ERRNO.tooMany : ERRNO.refused
}

const DIR_WORD: Record<UploadDir, string> = { image: '圖片', media: '視頻', file: '文件' }

function typeRefusal(dir: UploadDir): string {
  return `文件格式不正確，請上傳${DIR_WORD[dir]}`
}

/**
 * Reads what is left of refused bodies and throws it away, so that their clients read the
 * answer (a browser drops it when the connection closes while it still sends). All of them
 * together are read at most `bytesPerSecond` fast: a flood of refused uploads costs the portal
 * little time and no memory, and only slows the senders. A body is given up (and its connection
 * closed after the answer) past `maxBytes` or `maxMs`.
 */
export class Drain {
  private tokens: number
  private last = Date.now()

  constructor(private readonly bytesPerSecond = 64 * 1024 * 1024, private readonly maxBytes = 32 * 1024 * 1024, private readonly maxMs = 20_000) {
    this.tokens = bytesPerSecond / 10
  }

  /** Milliseconds to wait before reading on, once `n` bytes have been read. */
  private take(n: number): number {
    const now = Date.now()
    this.tokens = Math.min(this.bytesPerSecond / 10, this.tokens + ((now - this.last) / 1000) * this.bytesPerSecond)
    this.last = now
    this.tokens -= n
    return this.tokens >= 0 ? 0 : Math.ceil((-this.tokens / this.bytesPerSecond) * 1000)
  }

  /** Resolves true when the body was read to its end, false when it was given up. */
  body(raw: IncomingMessage): Promise<boolean> {
    const declared = Number(raw.headers['content-length'])
    if (raw.readableEnded || raw.destroyed)
      return Promise.resolve(true)
    if (Number.isFinite(declared) && declared > this.maxBytes)
      return Promise.resolve(false)
    return new Promise((resolve) => {
      let read = 0
      let pause: NodeJS.Timeout | undefined
      let timer: NodeJS.Timeout | undefined
      const take = (n: number) => this.take(n)
      const maxBytes = this.maxBytes
      function finish(whole: boolean): void {
        clearTimeout(timer)
        clearTimeout(pause)
        raw.off('data', onData)
        raw.off('end', onEnd)
        raw.off('error', onGone)
        raw.off('close', onGone)
        resolve(whole)
      }
      function onEnd(): void {
        finish(true)
      }
      function onGone(): void {
        finish(raw.readableEnded)
      }
      function onData(chunk: Buffer): void {
        read += chunk.length
        if (read > maxBytes)
          return finish(false)
        const wait = take(chunk.length)
        if (wait > 0) {
          raw.pause()
          pause = setTimeout(() => raw.resume(), wait)
        }
      }
      timer = setTimeout(finish, this.maxMs, false)
      raw.on('data', onData)
      raw.on('end', onEnd)
      raw.on('error', onGone)
      raw.on('close', onGone)
      raw.resume()
    })
  }
}

/** Bytes an unprivileged writer may still put on the disk holding `dir`. */
export async function freeDiskBytes(dir: string): Promise<number> {
  const s = await statfs(dir)
  return s.bavail * s.bsize
}

/** The file of an asset path made by `UploadStore`, or null for anything else. */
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
