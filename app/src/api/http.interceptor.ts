import type { Envelope as ContractEnvelope, FileEntry, UploadQuery } from '@tavrina/contract'
import { takeStarted } from '../boot'
import { config } from '../common/config'
import { KEYS } from '../common/keys'
import { present } from '../common/utils'
import { t } from '../locale'
import { hideLoading, showLoading } from '../platform/feedback'
import { log } from '../platform/log'
import * as storage from '../platform/storage'
import { isServiceError, readCode, ServiceError } from './errors'
import { showFailure, showUploadFailure } from './feedback'

export { isServiceError, ServiceError } from './errors'
export type { ServiceErrorKind } from './errors'

// What arrives may lack any field (a real portal sends `errcode` alone on some replies).
type Envelope = Partial<ContractEnvelope>

/** Any record may be an envelope: its fields are read one by one, each as it may arrive. */
function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object'
}

export const TOKEN_HEADER = 'Tavrina-Api-Token'
export const REQUEST_TIMEOUT_MS = 60000

export interface RequestOptions {
  /** Show the loading indicator while the call runs. */
  ShowLoading?: boolean
  /** Block touches while the indicator shows (default on). */
  LoadingMask?: boolean
  /** A message key; "正在加载" when empty. */
  LoadingText?: string
}

export type Method = 'GET' | 'POST'

// The portal answers a token it no longer accepts as it answers a visitor: "please log in".
const NOT_LOGGED_IN = 401
let sessionRefused: (() => void) | undefined

/** Who to tell when the portal refuses the stored token (the session owner drops it). */
export function onSessionRefused(listener: () => void): void {
  sessionRefused = listener
}

function token(): string {
  const value = storage.get<unknown>(KEYS.token)
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The base address and the path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function withQuery(url: string, params?: object): string {
  if (!params)
    return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null)
      continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length)
    return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function transportFailed(failure: ServiceError): ServiceError {
  log.error('http request error: ', failure)
  showFailure(failure)
  return failure
}

/**
 * One call of the REST service. Resolves with the payload (`result`, else `data`, else the
 * whole envelope); rejects with a `ServiceError` once the failure has been shown (by `feedback`).
 */
export async function request<T = unknown>(method: Method, path: string, data?: object, options: RequestOptions = {}): Promise<T> {
  if (options.ShowLoading)
    showLoading(t(options.LoadingText || '正在加载'), options.LoadingMask ?? true)
  const url = joinUrl(config.baseUrl, path)
  const sentToken = token()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  let status: number
  let text: string
  try {
    const target = method === 'GET' ? withQuery(url, data) : url
    // A reply the page's starter already has under way (the home screen's first load).
    const started = method === 'GET' ? takeStarted(target, controller.signal) : undefined
    const reply = await (started ?? fetch(target, {
      method,
      headers: {
        [TOKEN_HEADER]: sentToken,
        ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
      signal: controller.signal,
    }))
    status = reply.status
    text = await reply.text()
  }
  catch (error) {
    throw transportFailed(controller.signal.aborted
      ? new ServiceError('timeout', 'request:fail timeout')
      : new ServiceError('transport', `request:fail ${error instanceof Error ? error.message : String(error)}`))
  }
  finally {
    clearTimeout(timer)
  }
  if (status < 200 || status > 299)
    throw transportFailed(new ServiceError('transport', `request:fail status ${status}`, { status }))
  if (options.ShowLoading)
    hideLoading()
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  }
  catch {
    // A reply that is no JSON is no envelope: the service is not speaking our contract.
    throw transportFailed(new ServiceError('transport', 'request:fail reply is not JSON', { status }))
  }
  if (!isEnvelope(envelope))
    throw transportFailed(new ServiceError('transport', 'request:fail reply is not an envelope', { status }))
  // Codes may arrive as text ("0"): they mean what the number means.
  const errno = readCode(envelope.errno)
  if (status === 200 && (errno === 0 || readCode(envelope.errcode) === 0)) {
    if (present(envelope.result))
      return envelope.result as T
    if (present(envelope.data))
      return envelope.data as T
    return envelope as T
  }
  const refusal = ServiceError.refused(envelope, status)
  if (errno === NOT_LOGGED_IN && sentToken)
    sessionRefused?.()
  showFailure(refusal)
  throw refusal
}

/** GET with the parameters as a query. */
export function get<T = unknown>(path: string, params?: object, options?: RequestOptions): Promise<T> {
  return request<T>('GET', path, params, options)
}

/** POST with a JSON body. */
export function post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<T> {
  return request<T>('POST', path, body, options)
}

/** A stored file as the record forms keep it in their file lists. */
export interface StoredFile {
  url: string
  name: string
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  onProgress?: (progress: UploadProgress) => void
}

/** The upload reply as it arrived: the envelope with the stored file under `data`. */
export interface UploadReply {
  errno: number | string
  errmsg?: string
  data: StoredFile
}

/** Multipart upload of one file, field "file"; resolves with the reply text of a 2xx status, rejects with a `ServiceError`. */
export function sendFile(url: string, file: Blob, fileName: string, onProgress?: (p: UploadProgress) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = REQUEST_TIMEOUT_MS
    xhr.setRequestHeader(TOKEN_HEADER, token())
    xhr.upload.onprogress = (event) => {
      const total = event.lengthComputable ? event.total : file.size
      onProgress?.({ progress: total ? Math.round(event.loaded / total * 100) : 0, totalBytesSent: event.loaded, totalBytesExpectedToSend: total })
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299)
        resolve(xhr.responseText)
      else
        reject(new ServiceError('transport', `upload:fail status ${xhr.status}`, { status: xhr.status }))
    }
    xhr.onerror = () => reject(new ServiceError('transport', 'upload:fail'))
    xhr.ontimeout = () => reject(new ServiceError('timeout', 'upload:fail timeout'))
    const form = new FormData()
    form.append('file', file, fileName)
    xhr.send(form)
  })
}

/**
 * Upload one file to the base address followed by `path`. Resolves with the whole reply of a
 * stored file; rejects with a `ServiceError` once its toast has shown: the server's `errmsg`
 * for a refusal, "上传文件失败" for a transport failure or a reply that is no JSON. Uploads
 * keep away from the request steps: no network-error toast, no refresh stop, no loading indicator.
 */
async function transfer(path: string, file: Blob, options: UploadOptions = {}): Promise<{ reply: UploadReply, stored: StoredFile }> {
  let text: string
  try {
    text = await sendFile(config.baseUrl + path, file, (file instanceof File && file.name) || 'upload', (p) => {
      log.debug(`上传进度${p.progress}`)
      log.debug(`已经上传的数据长度${p.totalBytesSent}`)
      log.debug(`预期需要上传的数据总长度${p.totalBytesExpectedToSend}`)
      options.onProgress?.(p)
    })
  }
  catch (error) {
    log.error('upload failed', error)
    const failure = isServiceError(error) ? error : new ServiceError('transport', `upload:fail ${String(error)}`)
    showUploadFailure(failure)
    throw failure
  }
  let reply: Envelope | undefined
  try {
    const parsed: unknown = JSON.parse(text)
    reply = isEnvelope(parsed) ? parsed : undefined
  }
  catch {}
  log.debug('upload reply', path, reply ?? text)
  if (!reply) {
    const failure = new ServiceError('transport', 'upload:fail reply is not JSON')
    showUploadFailure(failure)
    throw failure
  }
  // Some portals send the number as text.
  if (readCode(reply.errno) === 0) {
    const data: { url?: unknown, name?: unknown } = typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
    return { reply: reply as UploadReply, stored: { url: String(data.url ?? ''), name: String(data.name ?? '') } }
  }
  const refusal = ServiceError.refused(reply)
  showUploadFailure(refusal)
  throw refusal
}

/** Upload one file into the asset store's `dir`; resolves with the stored file. */
export async function upload(file: Blob, dir: UploadQuery['dir'], options?: UploadOptions): Promise<StoredFile> {
  return (await transfer(`/storage/create?dir=${dir}`, file, options)).stored
}

/** The record a refused file leaves in a form's file list, so that the form asks for another. */
export const REFUSED_FILE: Readonly<StoredFile> = Object.freeze({ url: '', name: '文件错误请重新上传' })

/**
 * Upload the first picked file to the base address followed by the path; on success the first
 * element of the target list becomes the stored file's record, on a refusal the record of
 * `REFUSED_FILE`; a transport failure leaves the list alone. Resolves either way: the toast has
 * said what went wrong.
 */
export async function uploadFile(files: ArrayLike<Blob>, path: string, target: Array<StoredFile | FileEntry>): Promise<void> {
  const file = files[0]
  if (!file)
    return
  try {
    target[0] = (await transfer(path, file)).stored
  }
  catch (error) {
    if (error instanceof ServiceError && error.kind === 'refused')
      target[0] = { ...REFUSED_FILE }
  }
}

/** Upload one image to "/storage/create?dir=image"; `done` gets the whole reply of a stored image. */
export async function uploadImage(file: Blob, tag: string, done?: (reply: UploadReply) => void): Promise<void> {
  log.debug('upload image', tag)
  try {
    const { reply } = await transfer('/storage/create?dir=image', file)
    done?.(reply)
  }
  catch {
    // Shown by the toast of the upload.
  }
}
