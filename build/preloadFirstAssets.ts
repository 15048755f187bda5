import type { Plugin } from 'vite'
import { FIRST_PICTURES } from '../src/firstPictures.ts'

/**
 * The first pictures are named only by the pages' code, so the browser would ask for them
 * after the first layout, beside the first page's server calls. index.html asks for them
 * after the scripts and styles instead.
 */
export function preloadFirstAssets(): Plugin {
  return {
    name: 'ardeno-preload-first-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        return FIRST_PICTURES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const }))
      },
    },
  }
}
