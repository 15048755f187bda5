// What a request body may cost before anything looks at it. Every route has a byte limit
// (Fastify's `bodyLimit`: a declared Content-Length over it is refused before a byte is read,
// and a body sent without one stops being read where it passes it); only the photo upload
// takes files. A refused body closes the connection, so the rest of it is never read either.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, FIELD_TOO_LONG } from './http'

/**
 * An API form or JSON body: room for a text field at its cap of 2000 characters even when
 * each is a Chinese character, form-encoded (nine bytes each), beside the form's short fields.
 */
export const API_BODY_MAX = 32 * 1024
/** The login and the cloud functions carry a few short fields. */
export const SMALL_BODY_MAX = 4 * 1024
/** The photo upload: its image (see UPLOAD_MAX_BYTES) and the multipart framing around it. */
export const UPLOAD_BODY_MAX = 10 * 1024 * 1024 + 64 * 1024

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart body (the photo upload). */
    files?: boolean
  }
}

export const FILES_REFUSED = '该地址不接收文件'

function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  // The app shows `msg` of an answer that is not 200.
  return reply
    .code(status)
    .header('connection', 'close')
    .header('cache-control', 'no-store')
    .send({ ...fail(text), msg: text })
}

const isMultipart = (req: FastifyRequest) => /^multipart\//i.test(String(req.headers['content-type'] ?? ''))

export function registerBodyLimits(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isMultipart(req) && req.routeOptions.config?.files !== true) return refuse(reply, 415, FILES_REFUSED)
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > (req.routeOptions.bodyLimit ?? API_BODY_MAX)) return refuse(reply, 413, FIELD_TOO_LONG)
  })
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    // A body that passed its limit while it was read (sent without a length).
    if (err.statusCode === 413) return refuse(reply, 413, FIELD_TOO_LONG)
    throw err
  })
}
