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

interface StoredFile {
  ext: Ext
  bytes: number
}

/** One app's stored uploads, in a temporary directory made at the first upload. */
export class UploadStore {
  private dir: string | null = null
  /** Stored files by name, oldest first. */
  private readonly files = new Map<string, StoredFile>()
  private bytes = 0
  /** The demo switch's refusal text; '' when uploads are taken. */
  refusal = ''

  private storageDir(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'ardeno-upload-'))
    return this.dir
  }

  /** The directory the uploads are kept in, while there is one. */
  get directory(): string | null {
    return this.dir
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  read(name: string): Buffer {
    return readFileSync(join(this.storageDir(), name))
  }

  /** Keeps the file under a new name of our own, and answers the name. */
  add(buf: Buffer, ext: Ext): string {
    const name = randomUUID().replace(/-/g, '') + '.' + ext
    this.makeRoom(buf.length)
    writeFileSync(join(this.storageDir(), name), buf)
    this.files.set(name, { ext, bytes: buf.length })
    this.bytes += buf.length
    return name
  }

  /** Deletes the oldest files until one more of `bytes` fits. */
  private makeRoom(bytes: number): void {
    for (const [name, file] of this.files) {
      if (this.files.size < STORE_MAX_FILES && this.bytes + bytes <= STORE_MAX_BYTES) return
      rmSync(join(this.storageDir(), name), { force: true })
      this.files.delete(name)
      this.bytes -= file.bytes
    }
  }

  /** Every stored file deleted, the switch off (a reset). */
  clear(): void {
    this.refusal = ''
    if (this.dir) for (const name of this.files.keys()) rmSync(join(this.dir, name), { force: true })
    this.files.clear()
    this.bytes = 0
  }

  /** The directory removed with everything in it (the server closes). */
  remove(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true })
    this.dir = null
    this.files.clear()
    this.bytes = 0
  }
}

export async function registerUpload(app: FastifyInstance): Promise<void> {
  const { uploads, log } = app.state
  app.addHook('onClose', async () => uploads.remove())
  demoControl(app, 'POST', '/__demo/upload/refuse', async (req) => {
    const p = paramsOf(req)
    uploads.refusal = given(p.text) ? p.text : ''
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
    if (uploads.refusal) return fail(uploads.refusal)
    if (buf.length === 0) return fail('请选择要上传的图片')
    const ext = imageTypeOf(buf)
    if (!ext) return fail('只能上传图片')
    const filelocation = FILES_PATH + uploads.add(buf, ext)
    log.record('upload', { filelocation, bytes: buf.length, type: TYPES[ext] })
    return ok({ list: [{ filelocation }] })
  })

  app.get<{ Params: { name: string } }>(FILES_PATH + ':name', { config: { session: true } }, async (req, reply) => {
    // Only names this server handed out; nothing from the request reaches the file path otherwise.
    const file = uploads.get(req.params.name)
    if (!file) return reply.code(404).send({ error: 'not found' })
    return reply
      .type(TYPES[file.ext])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(uploads.read(req.params.name))
  })
}
