// HTTP transport. The browser keeps the session cookie (credentials: 'include').
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** Body as sent: already form-encoded or JSON text. */
  data?: string
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Multipart field name of the file. */
  name?: string
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpPort {
  /** Resolves with any HTTP answer; rejects only when no answer arrived (network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT = 60000

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const res = await fetch(url, { ...init, credentials: 'include', signal: AbortSignal.timeout(timeout) })
  const text = await res.text()
  return { statusCode: res.status, data: parseBody(text) }
}

export function createBrowserHttp(): HttpPort {
  return {
    request(req) {
      return send(req.url, { method: req.method ?? 'POST', headers: req.header, body: req.data }, req.timeout ?? DEFAULT_TIMEOUT)
    },
    upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name ?? 'file', req.file, req.fileName ?? 'photo.jpg')
      return send(req.url, { method: 'POST', body: form }, req.timeout ?? DEFAULT_TIMEOUT)
    },
  }
}
