// The headers every answer of the demo back end carries, so the app (and anything a
// request could make it show) runs under a content security policy:
//   - scripts and workers only from the app's own origin, WebAssembly compiled for the
//     local patrol database, no inline script and no eval;
//   - pictures and media from the app's origin, the media server and the page's own
//     blob:/data: copies (photo previews, the video player's media source);
//   - requests to the API, the push channel and the media server;
//   - frames only for the map's marker page; no other site may frame the app;
//   - nosniff, no referrer, and over HTTPS, HSTS.
// A page that frames (the marker stand-in) or shows static text (the agreement pages)
// sets a narrower policy of its own.
import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'
import type { ServerSettings } from './settings'
import { overHttps } from './origin'
import { routeOf } from './guard'

const HSTS = 'max-age=15552000'

/**
 * The page's one inline script, index.html's notice for a start whose code cannot be fetched
 * and the login logo's early fetch, allowed by its hash: as a file of its own its fetch would
 * share the line with the app's first script and delay the first paint. A test holds the hash
 * to index.html.
 */
export const START_SCRIPT_HASH = "'sha256-yJg+G/jAhbi8huzYuVZv6tDaVecJTvBXxPWLTFrOjto='"

export function contentSecurityPolicy(origins: ServerSettings['extraOrigins'], https: boolean): string {
  const src = (...items: string[]) => [...new Set(items)].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', `'self' 'wasm-unsafe-eval' ${START_SCRIPT_HASH}`],
    ['worker-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', src("'self'", 'data:', 'blob:', ...origins.media)],
    ['media-src', src("'self'", 'blob:', ...origins.media)],
    ['font-src', "'self' data:"],
    ['connect-src', src("'self'", ...origins.connect)],
    ['frame-src', src("'self'", ...origins.frame)],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  if (https) directives.push(['upgrade-insecure-requests', ''])
  return directives.map(([k, v]) => (v ? `${k} ${v}` : k)).join('; ')
}

/** The API's answers: the /xf/ calls and the cloud functions. */
const isApiPath = (path: string): boolean => path.startsWith('/xf/') || path === '/cloud' || path.startsWith('/cloud?')

export async function registerHeaders(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  // helmet's own policy and HSTS are off: both depend on the scheme of each request.
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })
  const policies = [false, true].map((https) => contentSecurityPolicy(settings.extraOrigins, https))
  app.addHook('onRequest', async (req, reply) => {
    const https = overHttps(req)
    reply.header('content-security-policy', policies[https ? 1 : 0])
    if (https) reply.header('strict-transport-security', HSTS)
    // A user's data is not kept by the browser or anything between: a shared phone holds
    // no copy once its user has logged out.
    if (isApiPath(routeOf(req) || req.url)) reply.header('cache-control', 'no-store')
  })
}

/** The policy of a page that shows text and its own inline style only; the app may frame it when `framed`. */
export function staticPagePolicy(framed: boolean): Record<string, string> {
  return {
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${framed ? "'self'" : "'none'"}`,
    'x-frame-options': framed ? 'SAMEORIGIN' : 'DENY',
  }
}
