// Mounts a page component the way the page stack opens it: its page context, the query
// (a record goes in as URI-encoded JSON `params`, a text as it stands), then load, show
// and ready, with the server answers of those hooks settled.
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import message from '@/components/message.vue'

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
