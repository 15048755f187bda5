// Mounts a page component the way the page stack does, inside its own page context, and
// fires the lifecycle events a test asks for (load, then show, by default). A form page
// opens with its record: `openFormPage` hands it in as the `params` query (a record as
// URI-encoded JSON, a text as it stands) and runs load, show and ready.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import message from '@/components/Message.vue'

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

export async function openFormPage(component: Component, params: unknown, path = 'pages/test/form'): Promise<VueWrapper> {
  const query = { params: typeof params === 'string' ? params : encodeURIComponent(JSON.stringify(params)) }
  const ctx = new PageContext({ path, pullDown: false, load: async () => ({ default: {} }) }, query, '')
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, components: { message } } })
  ctx.fire('load', query)
  ctx.fire('show')
  await nextTick()
  ctx.fire('ready')
  await flushPromises()
  return wrapper
}
