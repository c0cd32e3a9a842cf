import type { StoredFile, UploadProgress } from '@/api/http.interceptor'
import { ServiceError } from '@/api/errors'
import { upload } from '@/api/http.interceptor'
import { REFUSED_FILE_NAME } from './mapping'

export type UploadDir = 'image' | 'media' | 'file'

/** The portal refuses any file larger than this (10 MB per file). */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

export type UploadOutcome
  = | { status: 'stored', file: StoredFile }
    | { status: 'refused', file: StoredFile }
    | { status: 'failed' }

/**
 * A picture over the portal's limit, made smaller on the device: a phone camera easily takes
 * pictures above it, and refusing them would leave the member nothing to do. Each round scales
 * the picture down until the encoded file fits. Other files, and pictures the browser cannot
 * decode, are handed back as they are (the portal then says what is wrong).
 */
export async function fitPicture(file: File, limit = UPLOAD_LIMIT_BYTES): Promise<File> {
  if (file.size <= limit || !file.type.startsWith('image/') || typeof createImageBitmap !== 'function')
    return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  }
  catch {
    return file
  }
  // Pictures with transparency keep it in WebP; photographs go to JPEG.
  const type = file.type === 'image/png' || file.type === 'image/webp' || file.type === 'image/gif' ? 'image/webp' : 'image/jpeg'
  let scale = Math.min(1, Math.sqrt(limit / file.size))
  try {
    for (let round = 0; round < 8; round++) {
      const width = Math.max(1, Math.round(bitmap.width * scale))
      const height = Math.max(1, Math.round(bitmap.height * scale))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height)
      const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, type, 0.85))
      if (blob && blob.size <= limit) {
        const ext = blob.type === 'image/webp' ? 'webp' : 'jpg'
        const base = file.name.replace(/\.[^.]*$/, '') || 'picture'
        return new File([blob], `${base}.${ext}`, { type: blob.type })
      }
      scale *= 0.75
    }
  }
  finally {
    bitmap.close()
  }
  return file
}

/**
 * Upload one file to the asset store. A refusal gives the refused entry (its name is the
 * message key the list then shows) after the portal's message; a failure in transit gives
 * nothing to keep, after the upload failure toast (both toasts are the HTTP client's).
 */
export async function uploadTo(file: File, dir: UploadDir, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  const sending = dir === 'image' ? await fitPicture(file) : file
  try {
    const stored = await upload(sending, dir, { onProgress: (p: UploadProgress) => onProgress?.(p.progress) })
    return { status: 'stored', file: stored }
  }
  catch (error) {
    if (error instanceof ServiceError && error.kind === 'refused')
      return { status: 'refused', file: { url: '', name: REFUSED_FILE_NAME } }
    return { status: 'failed' }
  }
}
