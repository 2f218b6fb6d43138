// HTTP for the app: plain requests, multipart uploads and downloads with progress.
import { settings } from '@/config/config'
import { EARLY_GLOBAL } from '@/config/firstScreenCalls'

/** What a user reads when something the app asked for never arrived (no connection, time-out). */
export const NETWORK_TEXT = '网络异常，请稍后重试'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  /** Text or a record; a record goes as JSON text. */
  data?: unknown
  timeout?: number
}

export interface ReplyRecord<T = unknown> {
  data: T
  status: number
  header: Record<string, string>
  errMsg: string
}

export interface TransportError {
  errMsg: string
  status?: number
  data?: unknown
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A reply the page's early script has read to its end. */
interface ReadReply {
  status: number
  header: Record<string, string>
  text: string
}

interface EarlyReply {
  auth: string
  reply: Promise<ReadReply>
}

/** A reply the page's early script asked for with the same address and sign-in, taken once. */
function takeEarlyReply(method: string, url: string, header: Record<string, string> | undefined): Promise<ReadReply> | undefined {
  if (method !== 'GET' || typeof window === 'undefined') return undefined
  const early = (window as unknown as Record<string, Record<string, EarlyReply> | undefined>)[EARLY_GLOBAL]
  const found = early?.[url]
  if (!found) return undefined
  delete early[url]
  return found.auth === (header?.Authorization ?? '') ? found.reply : undefined
}

/** Rejects when the signal aborts: the time-out of a reply this request did not start itself. */
function abortOf(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }))
}

export async function request<T = unknown>(opts: RequestOptions): Promise<ReplyRecord<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? settings.requestTimeout)
  let body: BodyInit | undefined
  if (method !== 'GET' && opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  }
  try {
    const early = takeEarlyReply(method, opts.url, opts.header)
    if (early) {
      const got = await Promise.race([early, abortOf(ctrl.signal)])
      return { data: parseBody(got.text) as T, status: got.status, header: got.header, errMsg: 'request:ok' }
    }
    const res = await fetch(opts.url, { method, headers: opts.header, body, signal: ctrl.signal })
    const text = await res.text()
    return { data: parseBody(text) as T, status: res.status, header: headersOf(res.headers), errMsg: 'request:ok' }
  } catch (e) {
    const err: TransportError = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim() }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadFilePart {
  /** The form field name of the part. */
  name: string
  file: string | Blob
  fileName?: string
}

export interface UploadOptions {
  url: string
  /** The one file of a single-file upload, sent under `name`. */
  filePath?: string | Blob
  name?: string
  /** Further file parts, each under its own field name, in order (several pictures in one upload). */
  files?: UploadFilePart[]
  header?: Record<string, string>
  formData?: Record<string, string>
  fileName?: string
  onProgress?: (p: { progress: number }) => void
}

export interface UploadReply {
  data: string
  statusCode: number
  errMsg: string
}

/** A local file "path" in the browser is an object URL or a Blob; both are accepted. */
async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

function xhrSend<T>(method: string, url: string, header: Record<string, string> | undefined, body: XMLHttpRequestBodyInit | null,
  responseType: XMLHttpRequestResponseType, onProgress: ((p: { progress: number; totalBytesWritten?: number; totalBytesExpectedToWrite?: number }) => void) | undefined,
  upload: boolean): Promise<{ status: number; response: T }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    xhr.timeout = settings.requestTimeout
    xhr.responseType = responseType
    // The multipart content type (with its boundary) is left to the browser.
    for (const [k, v] of Object.entries(header ?? {})) if (k.toLowerCase() !== 'content-type' || !upload) xhr.setRequestHeader(k, v)
    const target = upload ? xhr.upload : xhr
    target.onprogress = (e: ProgressEvent) => {
      if (e.lengthComputable) onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total })
    }
    xhr.onload = () => resolve({ status: xhr.status, response: xhr.response as T })
    xhr.onerror = () => reject({ errMsg: `${upload ? 'uploadFile' : 'downloadFile'}:fail` } satisfies TransportError)
    xhr.ontimeout = () => reject({ errMsg: `${upload ? 'uploadFile' : 'downloadFile'}:fail timeout` } satisfies TransportError)
    xhr.send(body)
  })
}

export async function uploadFile(opts: UploadOptions): Promise<UploadReply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const parts: UploadFilePart[] = opts.filePath !== undefined ? [{ name: opts.name ?? 'file', file: opts.filePath, fileName: opts.fileName }] : []
  for (const part of [...parts, ...(opts.files ?? [])]) {
    const blob = await toBlob(part.file)
    form.append(part.name, blob, part.fileName ?? (blob instanceof File ? blob.name : 'upload.png'))
  }
  const { status, response } = await xhrSend<string>('POST', opts.url, opts.header, form, 'text', opts.onProgress, true)
  return { data: response, statusCode: status, errMsg: 'uploadFile:ok' }
}

export interface DownloadReply {
  statusCode: number
  tempFilePath: string
  blob: Blob | null
  errMsg: string
}

export interface DownloadTask {
  promise: Promise<DownloadReply>
  onProgressUpdate(fn: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
}

export function downloadFile(opts: { url: string; header?: Record<string, string> }): DownloadTask {
  const listeners: Array<(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void> = []
  const promise = xhrSend<Blob>('GET', opts.url, opts.header, null, 'blob', (p) => {
    for (const fn of listeners) fn({ progress: p.progress, totalBytesWritten: p.totalBytesWritten ?? 0, totalBytesExpectedToWrite: p.totalBytesExpectedToWrite ?? 0 })
  }, false).then(({ status, response }) => ({
    statusCode: status,
    blob: status >= 200 && status < 300 ? response : null,
    tempFilePath: status >= 200 && status < 300 && response ? URL.createObjectURL(response) : '',
    errMsg: 'downloadFile:ok',
  }))
  return { promise, onProgressUpdate: (fn) => listeners.push(fn) }
}
