// Photo upload: one multipart part named "file" holding an image. The file is kept in a
// temporary directory under a name of our own and served back by GET at its location.
// A reset deletes the stored files; closing the server removes the directory. The store is
// bounded: past its count or size the oldest files go first. Files are served only to a
// session, under the type found in their bytes and with nosniff.
// Demo switch: POST /__demo/upload/refuse {text} refuses every upload with that text until
// the next reset (or an empty text), as the list families' refuse switches do.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { fail, given, ok, paramsOf } from '../http'
import { record } from '../recorder'
import { onReset } from '../db'
import { demoControl } from '../demo'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
/** What the store keeps at most, in files and in bytes. */
export const STORE_MAX_FILES = 500
export const STORE_MAX_BYTES = 256 * 1024 * 1024
const FILES_PATH = '/files/'

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
} as const
type Ext = keyof typeof TYPES

/** The image type by the file's first bytes; the sender's name and type are not trusted. */
export function imageTypeOf(buf: Buffer): Ext | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  if (buf.length >= 12 && buf.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|heif)$/.test(buf.subarray(8, 12).toString('latin1'))) return 'heic'
  return undefined
}

let dir: string | null = null
/** Stored files by name, oldest first. */
const stored = new Map<string, { ext: Ext; bytes: number }>()
let storedBytes = 0

function storageDir(): string {
  dir ??= mkdtempSync(join(tmpdir(), 'ardeno-upload-'))
  return dir
}

/** The directory the uploads are kept in, while there is one. */
export const uploadDir = (): string | null => dir

let refusal = ''

onReset(() => {
  refusal = ''
  if (dir) for (const name of stored.keys()) rmSync(join(dir, name), { force: true })
  stored.clear()
  storedBytes = 0
})

/** Deletes the oldest files until one more of `bytes` fits. */
function makeRoom(bytes: number): void {
  for (const [name, file] of stored) {
    if (stored.size < STORE_MAX_FILES && storedBytes + bytes <= STORE_MAX_BYTES) return
    rmSync(join(storageDir(), name), { force: true })
    stored.delete(name)
    storedBytes -= file.bytes
  }
}

function removeStorage(): void {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = null
  stored.clear()
  storedBytes = 0
}

export function registerUpload(app: FastifyInstance): void {
  app.addHook('onClose', async () => removeStorage())
  demoControl(app, 'POST', '/__demo/upload/refuse', async (req) => {
    const p = paramsOf(req)
    refusal = given(p.text) ? p.text : ''
    return { ok: true }
  })
  app.post('/xf/upload', async (req) => {
    let buf: Buffer
    try {
      const part = await req.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片')
      buf = await part.toBuffer()
    } catch (err) {
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过10MB')
      return fail('上传失败')
    }
    // Refused after the file was read, so the request ends as a real one does.
    if (refusal) return fail(refusal)
    if (buf.length === 0) return fail('请选择要上传的图片')
    const ext = imageTypeOf(buf)
    if (!ext) return fail('只能上传图片')
    const name = randomUUID().replace(/-/g, '') + '.' + ext
    makeRoom(buf.length)
    writeFileSync(join(storageDir(), name), buf)
    stored.set(name, { ext, bytes: buf.length })
    storedBytes += buf.length
    const filelocation = FILES_PATH + name
    record('upload', { filelocation, bytes: buf.length, type: TYPES[ext] })
    return ok({ list: [{ filelocation }] })
  })

  app.get<{ Params: { name: string } }>(FILES_PATH + ':name', { config: { session: true } }, async (req, reply) => {
    // Only names this server handed out; nothing from the request reaches the file path otherwise.
    const file = stored.get(req.params.name)
    if (!file) return reply.code(404).send({ error: 'not found' })
    return reply
      .type(TYPES[file.ext])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(readFileSync(join(storageDir(), req.params.name)))
  })
}
