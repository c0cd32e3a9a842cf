import type { Envelope as ContractEnvelope, UploadReply as ContractUploadReply } from '@tavrina/contract'
import { takeStarted } from '../boot'
import { config } from '../common/config'
import { KEYS } from '../common/keys'
import { t, tServer } from '../locale'
import { hideLoading, showLoading, toast } from '../platform/feedback'
import { stopPullDownRefresh } from '../platform/page'
import * as storage from '../platform/storage'

// What arrives may lack any field (a real portal sends `errcode` alone on some replies).
type Envelope = Partial<ContractEnvelope>
type UploadReply = Partial<ContractUploadReply>

export const TOKEN_HEADER = 'Tavrina-Api-Token'
export const REQUEST_TIMEOUT_MS = 60000
const UPLOAD_TOAST_MS = 2000

export interface RequestOptions {
  /** Show the loading indicator while the call runs. */
  ShowLoading?: boolean
  /** Block touches while the indicator shows (default on). */
  LoadingMask?: boolean
  LoadingText?: string
}

/** A transport failure: no connection, a time-out, or a status outside 200–299. */
export interface TransportFailure {
  errMsg: string
  status?: number
}

export type Method = 'GET' | 'POST'

// The portal answers a token it no longer accepts as it answers a visitor: "please log in".
const NOT_LOGGED_IN = 401
let sessionRefused: (() => void) | undefined

/** Who to tell when the portal refuses the stored token (the session owner drops it). */
export function onSessionRefused(listener: () => void): void {
  sessionRefused = listener
}

/** Present: not missing, null, false, 0 or the empty text (an empty list or record is present). */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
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

function transportFailed(failure: TransportFailure): TransportFailure {
  console.error('http request error: ', failure)
  hideLoading()
  toast({ message: t('网络错误，请稍后重试'), icon: 'none' })
  stopPullDownRefresh()
  return failure
}

/**
 * One call of the REST service. Resolves with the payload (`result`, else
 * `data`, else the whole envelope); rejects with the envelope or the transport
 * failure after the failure has been shown.
 */
export async function request<T = unknown>(method: Method, path: string, data?: object, options: RequestOptions = {}): Promise<T> {
  if (options.ShowLoading)
    showLoading(options.LoadingText || '正在加载', options.LoadingMask ?? true)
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
    const timedOut = controller.signal.aborted
    throw transportFailed({ errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? error}` })
  }
  finally {
    clearTimeout(timer)
  }
  if (status < 200 || status > 299)
    throw transportFailed({ errMsg: `request:fail status ${status}`, status })
  if (options.ShowLoading)
    hideLoading()
  let envelope: Envelope
  try {
    envelope = JSON.parse(text) as Envelope
  }
  catch {
    // A reply that is no JSON is no envelope: the service is not speaking our contract.
    throw transportFailed({ errMsg: 'request:fail reply is not JSON', status })
  }
  if (envelope === null || typeof envelope !== 'object')
    throw transportFailed({ errMsg: 'request:fail reply is not an envelope', status })
  if (status === 200 && (envelope.errno === 0 || envelope.errcode === 0)) {
    if (present(envelope.result))
      return envelope.result as T
    if (present(envelope.data))
      return envelope.data as T
    return envelope as T
  }
  if (status === 200 && envelope.errno === -1)
    throw envelope
  if (envelope.errno === NOT_LOGGED_IN && sentToken)
    sessionRefused?.()
  // The portal's refusals are catalogue keys where it can: a reader of another language gets them in theirs.
  toast({ message: present(envelope.errmsg) ? tServer(String(envelope.errmsg)) : t('网络错误，请稍后重试'), icon: 'none' })
  throw envelope
}

/** GET with the parameters as a query. */
export function get<T = unknown>(path: string, params?: object, options?: RequestOptions): Promise<T> {
  return request<T>('GET', path, params, options)
}

/** POST with a JSON body. */
export function post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<T> {
  return request<T>('POST', path, body, options)
}

export interface StoredFile {
  url: string
  name: string
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** Multipart upload of one file, field "file", reporting progress; resolves with the reply text. */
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
        reject(new Error(`upload:fail status ${xhr.status}`))
    }
    xhr.onerror = () => reject(new Error('upload:fail'))
    xhr.ontimeout = () => reject(new Error('upload:fail timeout'))
    const form = new FormData()
    form.append('file', file, fileName)
    xhr.send(form)
  })
}

function logProgress(p: UploadProgress): void {
  console.log(`上传进度${p.progress}`)
  console.log(`已经上传的数据长度${p.totalBytesSent}`)
  console.log(`预期需要上传的数据总长度${p.totalBytesExpectedToSend}`)
}

function parseUploadReply(text: string): UploadReply | undefined {
  try {
    const reply = JSON.parse(text) as UploadReply
    return reply && typeof reply === 'object' ? reply : undefined
  }
  catch {
    return undefined
  }
}

function uploadToast(message: string): void {
  toast({ message, icon: 'none', duration: UPLOAD_TOAST_MS })
}

function nameOf(file: Blob): string {
  return (file as File).name || 'upload'
}

/**
 * Upload the first picked file to the base address followed by the path; on
 * success the first element of the target list becomes the stored file's record.
 */
export async function uploadFile(files: ArrayLike<Blob>, path: string, target: StoredFile[]): Promise<void> {
  const file = files[0]
  if (!file)
    return
  let text: string
  try {
    text = await sendFile(config.baseUrl + path, file, nameOf(file), logProgress)
  }
  catch (error) {
    console.error('upload failed', error)
    uploadToast(t('上传文件失败'))
    return
  }
  const reply = parseUploadReply(text)
  console.log('upload reply', reply ?? text, target)
  if (!reply) {
    // Not JSON: the upload did not go through as far as we can tell.
    uploadToast(t('上传文件失败'))
    return
  }
  if (reply.errno === 0 || (reply.errno as unknown) === '0') {
    target[0] = { url: reply.data?.url ?? '', name: reply.data?.name ?? '' }
    return
  }
  uploadToast(present(reply.errmsg) ? tServer(String(reply.errmsg)) : t('上传文件失败'))
  target[0] = { url: '', name: '文件错误请重新上传' }
}

/** Upload one image to "/storage/create?dir=image"; `done` gets the whole reply. */
export async function uploadImage(file: Blob, tag: string, done?: (reply: UploadReply) => void): Promise<void> {
  let text: string
  try {
    text = await sendFile(`${config.baseUrl}/storage/create?dir=image`, file, nameOf(file), logProgress)
  }
  catch (error) {
    console.error('upload failed', tag, error)
    uploadToast(t('上传文件失败'))
    return
  }
  const reply = parseUploadReply(text)
  console.log('upload reply', tag, reply ?? text)
  if (!reply) {
    uploadToast(t('上传文件失败'))
    return
  }
  if (reply.errno === 0 || (reply.errno as unknown) === '0') {
    done?.(reply)
    return
  }
  uploadToast(present(reply.errmsg) ? tServer(String(reply.errmsg)) : t('上传文件失败'))
}

export const http = { request, get, post, uploadFile, uploadImage }

/** Install the client conventions on the application object. */
export function installHttp(app: { config: { globalProperties: Record<string, unknown> } }): void {
  app.config.globalProperties.$http = http
}
