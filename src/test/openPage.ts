// Mounts a page component the way the page stack does, inside its own page context, and
// fires the lifecycle events a test asks for (load, then show, by default).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import type { PageQuery } from '@/framework'

type Event = 'load' | 'show' | 'ready'

export async function openPage(page: Component, opts: { path?: string; pullDown?: boolean; events?: Event[]; query?: PageQuery } = {}) {
  const { path = 'pages/test', pullDown = false, events = ['load', 'show'], query = {} } = opts
  const ctx = new PageContext({ path, pullDown, load: async () => ({ default: {} }) }, query, '')
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  for (const e of events) ctx.fire(e, e === 'load' ? query : undefined)
  await flushPromises()
  return { wrapper, ctx }
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>

/** A form page opened from a list: its record in `params`, then load, show and ready. */
export async function openFormPage(page: Component, record: unknown): Promise<VueWrapper> {
  const { wrapper } = await openPage(page, { query: { params: encodeURIComponent(JSON.stringify(record)) }, events: ['load', 'show', 'ready'] })
  return wrapper
}
