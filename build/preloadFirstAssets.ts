import type { Plugin } from 'vite'
import { FIRST_PICTURES } from '../src/firstPictures.ts'

/**
 * The icon font is named only by the CSS, and the first pictures only by the pages' code, so
 * the browser would ask for them after the first layout, beside the first page's server
 * calls. index.html asks for them after the scripts and styles instead.
 */
export function preloadFirstAssets(): Plugin {
  return {
    name: 'ardeno-preload-first-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /vant-icon.*\.woff2$/.test(f.fileName))
        return [
          ...(font ? [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: '/' + font.fileName }, injectTo: 'head' as const }] : []),
          ...FIRST_PICTURES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
