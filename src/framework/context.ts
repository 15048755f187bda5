import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { PageQuery, RouteConfig } from './types'

export type PageEvent =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap' | 'backPress' | 'exitBack' | 'reload'

type Handler = (arg?: unknown) => unknown

/** What the framework keeps for one live page: its title, refresh state and hook handlers. */
export class PageContext {
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  private handlers = new Map<PageEvent, Handler[]>()
  /** A change made above the page may have outdated what it shows: it reloads when next shown. */
  private stale = false
  scroller: HTMLElement | null = null

  constructor(
    readonly config: RouteConfig,
    readonly query: PageQuery,
    defaultTitle: string,
  ) {
    this.title = ref(config.title ?? defaultTitle)
  }

  /** Adds a handler; the returned function removes it again. */
  on(event: PageEvent, fn: Handler): () => void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
    return () => {
      const now = this.handlers.get(event)
      const i = now ? now.indexOf(fn) : -1
      if (now && i >= 0) now.splice(i, 1)
    }
  }

  /** Whether anything listens for the event. */
  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }

  /** Has a page that can reload do so the next time it is shown. */
  markStale(): void {
    if (this.has('reload')) this.stale = true
  }

  /** Calls the handlers in registration order; returns true when one of them answered true. */
  fire(event: PageEvent, arg?: unknown): boolean {
    if (event === 'reload') this.stale = false
    const answered = this.run(event, arg)
    if (event === 'show' && this.stale) this.fire('reload')
    return answered
  }

  private run(event: PageEvent, arg?: unknown): boolean {
    let answered = false
    // A copy: a handler may remove itself (its component unmounts) while the event runs.
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        if (fn(arg) === true) answered = true
      } catch (err) {
        console.error(`[page ${this.config.path}] ${event} handler failed`, err)
      }
    }
    return answered
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}
