// Mounts a page component the way the page stack opens it: with its record in `params`,
// then load, show and ready.
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import message from '@/components/message.vue'

export async function openPage(component: Component, record: unknown): Promise<VueWrapper> {
  const query = { params: encodeURIComponent(JSON.stringify(record)) }
  const ctx = new PageContext({ path: 'pages/test/form', pullDown: false, load: async () => ({ default: {} }) }, query, '')
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, components: { message } } })
  ctx.fire('load', query)
  ctx.fire('show')
  await nextTick()
  ctx.fire('ready')
  await flushPromises()
  return wrapper
}
