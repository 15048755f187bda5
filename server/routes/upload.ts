// Photo upload: one multipart part named "file" holding an image. The file is kept in a
// temporary directory under a name of our own and served back by GET at its location.
// A reset deletes the stored files; closing the server removes the directory.
//
// Photos are evidence of handled alarms, hazards, repairs and patrols, so nobody's uploads
// push out another's: each login may upload so many files and bytes a day (a setting), and
// past its count or size the store removes only files no record refers to, oldest first,
// and only once they are a day old; a full store refuses further uploads instead. A record
// takes only photos this server holds for the submitting login (or its own demo photos).
// Files are served only to a session, under the type found in their bytes and with nosniff.
// Demo switch: POST /__demo/upload/refuse {text} refuses every upload with that text until
// the next reset (or an empty text), as the list families' refuse switches do.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { fail, given, ok, paramsOf, type Params } from '../http'
import { demoControl } from '../demo'
import { UPLOAD_BODY_MAX } from '../bodyLimits'
import { isDemoPhoto, sendStoredPhoto } from '../media'
import { sessionOf } from '../session'
import type { Db } from '../db'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
/** What the store keeps at most, in files and in bytes. */
export const STORE_MAX_FILES = 500
export const STORE_MAX_BYTES = 256 * 1024 * 1024
/** A file no record refers to is kept at least this long: a form may still be submitted with it. */
export const KEEP_UNREFERENCED_MS = 24 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
export const FILES_PATH = '/files/'
export const UPLOAD_TOO_OFTEN = '上传过于频繁，请稍后再试'
export const PHOTO_MISSING = '图片不存在，请重新上传'

/** What one login may upload in a day. */
export interface UploadQuota {
  files: number
  bytes: number
}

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
  if (buf.length >= 12 && buf.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|heif)$/.test(buf.subarray(8, 12).toString('latin1')))
    return 'heic'
  return undefined
}

interface StoredFile {
  ext: Ext
  bytes: number
  /** The login that uploaded it. */
  owner: string
  at: number
}

/** The file names the records refer to (any text field holding a location under /files/). */
export function referencedFiles(db: Db): Set<string> {
  const out = new Set<string>()
  for (const row of db.everyRow())
    for (const v of Object.values(row)) if (typeof v === 'string' && v.startsWith(FILES_PATH)) out.add(v.slice(FILES_PATH.length))
  return out
}

/** One app's stored uploads, in a temporary directory made at the first upload. */
export class UploadStore {
  private dir: string | null = null
  /** Stored files by name, oldest first. */
  private readonly files = new Map<string, StoredFile>()
  private bytes = 0
  /** Each login's uploads of the last day, oldest first, whether their files are still kept or not. */
  private readonly recent = new Map<string, { at: number; bytes: number }[]>()
  /** The demo switch's refusal text; '' when uploads are taken. */
  refusal = ''

  constructor(
    private readonly quota: UploadQuota,
    /** The names of the files some record refers to: they are never removed. */
    private readonly referenced: () => Set<string>,
    /** The clock uploads are timed by (a test moves it on). */
    public now: () => number = () => Date.now(),
  ) {}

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

  /** The login's uploads within the last day. */
  private recentOf(owner: string): { at: number; bytes: number }[] {
    const since = this.now() - DAY_MS
    const list = (this.recent.get(owner) ?? []).filter((u) => u.at > since)
    if (list.length) this.recent.set(owner, list)
    else this.recent.delete(owner)
    return list
  }

  /** Whether the login may upload one more file of `bytes` today. */
  withinQuota(owner: string, bytes: number): boolean {
    const list = this.recentOf(owner)
    return list.length < this.quota.files && list.reduce((sum, u) => sum + u.bytes, 0) + bytes <= this.quota.bytes
  }

  /**
   * Keeps the file under a new name of our own and answers the name; undefined when the
   * store is full of files it may not remove yet.
   */
  add(buf: Buffer, ext: Ext, owner: string): string | undefined {
    if (!this.makeRoom(buf.length)) return undefined
    const name = randomUUID().replace(/-/g, '') + '.' + ext
    const at = this.now()
    writeFileSync(join(this.storageDir(), name), buf)
    this.files.set(name, { ext, bytes: buf.length, owner, at })
    this.bytes += buf.length
    this.recent.set(owner, [...this.recentOf(owner), { at, bytes: buf.length }])
    return name
  }

  /** Whether a photo location is a file this store holds that the login uploaded. */
  heldFor(location: string, owner: string): boolean {
    return location.startsWith(FILES_PATH) && this.files.get(location.slice(FILES_PATH.length))?.owner === owner
  }

  private fits(bytes: number): boolean {
    return this.files.size < STORE_MAX_FILES && this.bytes + bytes <= STORE_MAX_BYTES
  }

  /** Removes the oldest files no record refers to, a day old or more, until one more of `bytes` fits. */
  private makeRoom(bytes: number): boolean {
    if (this.fits(bytes)) return true
    const kept = this.referenced()
    const before = this.now() - KEEP_UNREFERENCED_MS
    for (const [name, file] of this.files) {
      // Files are in upload order: the rest are younger still.
      if (file.at > before) break
      if (kept.has(name)) continue
      rmSync(join(this.storageDir(), name), { force: true })
      this.files.delete(name)
      this.bytes -= file.bytes
      if (this.fits(bytes)) return true
    }
    return false
  }

  /** Every stored file deleted, the switch off (a reset). */
  clear(): void {
    this.refusal = ''
    if (this.dir) for (const name of this.files.keys()) rmSync(join(this.dir, name), { force: true })
    this.files.clear()
    this.bytes = 0
    this.recent.clear()
  }

  /** The directory removed with everything in it (the server closes). */
  remove(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true })
    this.dir = null
    this.files.clear()
    this.bytes = 0
  }
}

/**
 * Refuses ("图片不存在，请重新上传") a submit whose photo fields name a location this server
 * does not hold for the login: another login's upload, a file that was never uploaded or is
 * gone, or an address elsewhere. Its own demo photos are taken.
 */
export function photoRefusal(req: FastifyRequest, userid: string, p: Params, fields: readonly string[]): string | undefined {
  const { uploads } = req.server.state
  for (const f of fields) {
    const location = p[f]
    if (given(location) && !uploads.heldFor(location, userid) && !isDemoPhoto(location)) return PHOTO_MISSING
  }
  return undefined
}

/** The numbered photo fields of a form: prefix1 to prefix6. */
export const photoFieldsOf = <Prefix extends string>(prefix: Prefix) => ([1, 2, 3, 4, 5, 6] as const).map((n) => `${prefix}${n}` as const)

export async function registerUpload(app: FastifyInstance): Promise<void> {
  const { uploads, log } = app.state
  app.addHook('onClose', async () => uploads.remove())
  demoControl(app, 'POST', '/__demo/upload/refuse', async (req) => {
    const p = paramsOf(req)
    uploads.refusal = given(p.text) ? p.text : ''
    return { ok: true }
  })
  app.post('/xf/upload', { bodyLimit: UPLOAD_BODY_MAX, config: { files: true } }, async (req) => {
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
    const owner = sessionOf(req)?.userid ?? ''
    if (!uploads.withinQuota(owner, buf.length)) return fail(UPLOAD_TOO_OFTEN)
    const name = uploads.add(buf, ext, owner)
    if (!name) return fail(UPLOAD_TOO_OFTEN)
    const filelocation = FILES_PATH + name
    log.record('upload', { filelocation, bytes: buf.length, type: TYPES[ext] })
    return ok({ list: [{ filelocation }] })
  })

  app.get<{ Params: { name: string } }>(FILES_PATH + ':name', { config: { session: true } }, async (req, reply) => {
    // Only names this server handed out; nothing from the request reaches the file path otherwise.
    const file = uploads.get(req.params.name)
    if (!file) return reply.code(404).send({ error: 'not found' })
    // Names are never reused: the name is the version.
    return sendStoredPhoto(req, reply, req.params.name, TYPES[file.ext], () => uploads.read(req.params.name))
  })
}
