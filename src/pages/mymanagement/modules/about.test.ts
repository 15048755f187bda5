/*
 * Opens the about page and the version history on the fake platform and checks what the user sees
 * for each cloud answer: a newer version, none, an empty list or a thrown error. A test swaps
 * `fakes.cloud.respond` between steps on the same open page. Calls, toasts and loading texts pile
 * up across those steps, so they are compared as running totals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenedPage } from '@/test/openPage'
import { fakes } from '@/test/fakePlatform'
import About from './about.vue'
import VersionList from './versionList.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('about page', () => {
  it('shows the running version; with none newer the check says so without a dialog', async () => {
    fakes.cloud.respond = () => ({ isUpdate: false, note: '', url: '' })
    const { wrapper } = await openPage(About)
    expect(wrapper.find('[data-testid=about-version]').text()).toBe('当前版本 v1.1.4.33')
    await wrapper.find('[data-testid=check-version]').trigger('click')
    await flushPromises()
    expect(fakes.ui.loading).toEqual(['正在查询，请稍等'])
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(wrapper.find('[role=alert]').text()).toBe('当前已是最新版本')
    expect(fakes.ui.modals).toEqual([])
  })

  it('a newer version runs the update flow; a failed check says 检测失败', async () => {
    fakes.cloud.respond = () => ({ isUpdate: true, note: '', url: '/' })
    // The update dialog is answered with a refusal, so the flow ends there.
    fakes.ui.modalAnswers = [false]
    const { wrapper } = await openPage(About)
    await wrapper.find('[data-testid=check-version]').trigger('click')
    await flushPromises()
    // One tap gives two calls: the page's own check, then the update flow asking again before its
    // dialog.
    expect(fakes.cloud.calls.map((c) => c.name)).toEqual(['kvd-check-update', 'kvd-check-update'])
    expect(fakes.ui.modals).toEqual([{ title: '更新提示', content: '是否选择更新' }])

    fakes.cloud.respond = () => {
      throw new Error('网络异常')
    }
    await wrapper.find('[data-testid=check-version]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role=alert]').text()).toBe('检测失败')
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})

describe('version history', () => {
  const entries = (w: OpenedPage['wrapper']) => w.findAll('[data-testid=version-entry]').map((e) => e.text())

  it('lists each version with its log at every show; an empty answer keeps the list, a failure says why', async () => {
    // Three rows give two entries: the null row is dropped, and a null note leaves the log text
    // empty.
    fakes.cloud.respond = () => ({ data: [{ id: 'a', version: '1.1.5.2', note: '修复推送' }, { id: 'b', version: '1.1.4.33', note: null }, null] })
    const { wrapper, ctx } = await openPage(VersionList)
    expect(fakes.cloud.calls).toEqual([{ name: 'get-version-list', data: { appid: '__ARDENO_APP__' } }])
    expect(entries(wrapper)).toEqual(['版本:1.1.5.2[更新日志]:修复推送', '版本:1.1.4.33[更新日志]:'])

    fakes.cloud.respond = () => ({ data: [] })
    // Each show asks again, but an empty answer must not wipe the two rows already listed.
    ctx.fire('show')
    await flushPromises()
    expect(entries(wrapper)).toHaveLength(2)

    fakes.cloud.respond = () => {
      throw new Error('HTTP 500')
    }
    ctx.fire('show')
    await flushPromises()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['HTTP 500'])
    // One loading text comes from opening the page and two from the later shows; the indicator
    // must also close after the thrown error.
    expect(fakes.ui.loading).toEqual(['正在加载中', '正在加载中', '正在加载中'])
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})
