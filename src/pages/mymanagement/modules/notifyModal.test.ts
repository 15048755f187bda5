/*
 * Mounts the notice page with a hand-built page context and checks how it reads the notice passed
 * as URI-encoded JSON in `params`. `open` fires the load event and returns the rendered texts
 * beside the raw HTML.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import NotifyModal from './notifyModal.vue'

async function open(query: Record<string, string>) {
  const ctx = new PageContext({ path: 'pages/mymanagement/modules/notifyModal', pullDown: false, load: async () => ({ default: {} }) }, query, '')
  const wrapper = mount(NotifyModal, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Fired after mounting, so that the handlers the page registers during setup are in place.
  ctx.fire('load', query)
  await flushPromises()
  const text = (id: string) => wrapper.find(`[data-testid=${id}]`).text()
  return { title: text('notice-title'), time: text('notice-time'), content: text('notice-content'), html: wrapper.html() }
}

describe('notice detail', () => {
  it('shows the handed-over notice as plain text, the time as sent', async () => {
    const notice = { title: '<b>升级</b>', content: '第一行\n<img src=x>', publishTime: '2024-05-20 08:30:00' }
    const shown = await open({ params: encodeURIComponent(JSON.stringify(notice)) })
    expect(shown).toMatchObject({ title: '<b>升级</b>', time: '2024-05-20 08:30:00', content: '第一行\n<img src=x>' })
    // A real image element would be written out with quoted attributes; escaped text does not
    // match this.
    expect(shown.html).not.toContain('<img src="x"')
  })

  // `%7Bbroken` decodes to `{broken`, which is not JSON, while `null` parses but holds no fields.
  // A null time must not appear as the word null.
  it.each([
    ['no params', {}],
    ['unreadable params', { params: '%7Bbroken' }],
    ['a null notice', { params: 'null' }],
    ['a null time', { params: encodeURIComponent('{"title":"t","publishTime":null}') }],
  ])('%s: empty fields, no failure', async (_, query) => {
    const shown = await open(query)
    expect(shown.time).toBe('')
    expect(shown.content).toBe('')
  })
})
