// Mounts a page component the way the page stack does, inside its own page context, and
// fires the lifecycle events a test asks for (load, then show, by default).
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'

type Event = 'load' | 'show' | 'ready'

export async function openPage(page: Component, opts: { path?: string; pullDown?: boolean; events?: Event[] } = {}) {
  const { path = 'pages/test', pullDown = false, events = ['load', 'show'] } = opts
  const ctx = new PageContext({ path, pullDown, load: async () => ({ default: {} }) }, {}, '')
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  for (const e of events) ctx.fire(e, e === 'load' ? {} : undefined)
  await flushPromises()
  return { wrapper, ctx }
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>
