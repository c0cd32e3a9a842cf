// Interim shapes until the shared contract types land.
export interface Envelope {
  errno?: number
  errcode?: number
  errmsg?: string
  result?: unknown
  data?: unknown
  lang?: string[]
}
export interface UploadReply {
  errno?: number
  errmsg?: string
  data?: { url?: string, name?: string }
}
