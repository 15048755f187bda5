// Media server paths: the agreement and privacy pages. Each family registers its own media
// paths beside its routes (sounds, pictures, stored photos).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { staticPagePolicy } from './headers'

/** The stored photos of the seeded records ("/media/demo/fire-1018-1.png"). */
export const DEMO_PHOTOS_PATH = '/media/demo/'
export const isDemoPhotoName = (name: string): boolean => /^[a-z]+-\d+-\d\.png$/.test(name)
export const isDemoPhoto = (location: string): boolean => location.startsWith(DEMO_PHOTOS_PATH) && isDemoPhotoName(location.slice(DEMO_PHOTOS_PATH.length))

/**
 * Sends a stored photo: kept by this browser only and asked for again at each use, so once
 * the session has ended a shared phone shows it no more; unchanged, it answers 304.
 */
export function sendStoredPhoto(req: FastifyRequest, reply: FastifyReply, tag: string, type: string, body: () => Buffer): FastifyReply {
  const etag = `"${tag}"`
  reply.header('cache-control', 'private, no-cache').header('etag', etag).header('x-content-type-options', 'nosniff')
  const asked = req.headers['if-none-match']
  if (typeof asked === 'string' && asked.split(',').some((t) => t.trim() === etag)) return reply.code(304).send()
  return reply.type(type).send(body())
}

/**
 * The title appears both in the browser tab and as the heading. The body is inserted as it is, so
 * it has to be ready HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}</style></head><body><h1>${title}</h1>${body}</body></html>`

/**
 * Built once when the module loads; every request is sent the same text.
 */
const AGREEMENT = page(
  '服务协议',
  '<p>本协议是您与 Ardeno 消防物联网监控服务之间关于使用本应用的约定。使用本应用即表示您同意遵守本协议的各项条款。</p>' +
    '<p>本应用向所在单位授权的安全管理人员、维保人员和巡查人员提供设备告警查看、告警处理、巡查和隐患管理等服务。</p>',
)
const PRIVACY = page(
  '隐私政策',
  '<p>为向您提供告警推送和应用优化服务，我们会收集设备标识和操作日志。我们不会向第三方出售您的个人信息。</p>' +
    '<p>您上传的现场照片仅用于告警处理和隐患记录。</p>',
)

/** The agreement and privacy pages. */
export async function registerMedia(app: FastifyInstance): Promise<void> {
  // Text and their own style only: nothing runs, nobody frames them.
  app.get('/vqouser.html', async (_req, reply) => reply.type('text/html; charset=utf-8').headers(staticPagePolicy(false)).send(AGREEMENT))
  app.get('/vqosecrect.html', async (_req, reply) => reply.type('text/html; charset=utf-8').headers(staticPagePolicy(false)).send(PRIVACY))
}
