/*
 * Checks the update flow at two levels. The table cases call updateDecision directly, passing the
 * service's answer, the app's origin and the configured update host as plain arguments. The flow
 * cases run appUpdate against the fake platform: each sets the service's answer first, then reads
 * back the dialogs, downloads and installs the run left in the shared fakes.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakePlatform'
import { appUpdate, updateDecision } from './appUpdate'

const APP = 'https://app.example'
const NOTE = '1.新增统计报告'

describe('update decision', () => {
  it.each([
    ['no newer version', { isUpdate: false, note: NOTE, url: 'https://x.example/' }, '', { update: false }],
    ['no answer', null, '', { update: false }],
    ['"false" as text', { isUpdate: 'false', url: 'https://x.example/' }, '', { update: false }],
    ['an HTTPS package', { isUpdate: true, note: NOTE, url: 'https://cdn.example/app/' }, '', { update: true, note: NOTE, url: 'https://cdn.example/app/' }],
    ['an empty note', { isUpdate: true, note: '  ', url: '/' }, '', { update: true, note: '是否选择更新', url: 'https://app.example/' }],
    ['a missing note', { isUpdate: 'true', url: '/' }, '', { update: true, note: '是否选择更新', url: 'https://app.example/' }],
    ['plain HTTP elsewhere', { isUpdate: true, note: NOTE, url: 'http://evil.example/app.apk' }, '', { update: true, note: NOTE, url: null }],
    [
      'plain HTTP on the update host',
      { isUpdate: true, note: NOTE, url: 'http://updates.lan:8080/' },
      'updates.lan:8080',
      { update: true, note: NOTE, url: 'http://updates.lan:8080/' },
    ],
    ['another scheme', { isUpdate: true, note: NOTE, url: 'javascript:alert(1)' }, '', { update: true, note: NOTE, url: null }],
    ['no address', { isUpdate: true, note: NOTE }, '', { update: true, note: NOTE, url: null }],
  ])('%s', (_what, result, host, want) => {
    expect(updateDecision(result, APP, host)).toEqual(want)
  })

  it('takes plain HTTP from the app’s own host when no update host is set', () => {
    expect(updateDecision({ isUpdate: true, url: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080', '')).toMatchObject({ url: 'http://127.0.0.1:8080/' })
    // With an empty update host the origin's host is compared, and that host includes the port, so
    // 9999 does not match 8080.
    expect(updateDecision({ isUpdate: true, url: 'http://127.0.0.1:9999/' }, 'http://127.0.0.1:8080', '')).toMatchObject({ url: null })
  })
})

describe('update flow', () => {
  // Called with undefined, offer falls back to its default address, so table rows without a url
  // still offer an HTTPS package.
  const offer =
    (url = 'https://app.example/') =>
    () => ({ isUpdate: true, note: NOTE, url })

  it('asks with the note and, confirmed, fetches the build and moves to it', async () => {
    fakes.cloud.respond = offer()
    await appUpdate()
    expect(fakes.cloud.calls).toEqual([{ name: 'kvd-check-update', data: { appid: '__ARDENO_APP__', version: '1.1.4.33' } }])
    // Exactly one dialog: a failure at a later step would have added a second.
    expect(fakes.ui.modals).toEqual([{ title: '更新提示', content: NOTE }])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['正在准备环境，请稍后!'])
    expect(fakes.cloud.installs).toEqual(['https://app.example/'])
  })

  // A numeric status is what the download resolves with, while an Error stands for a download that
  // rejects. In both cases the address is already in downloads, but install is reached only on
  // status 200. The refused address stops before the download call, so its list stays empty.
  it.each([
    ['a cancel downloads nothing', { answers: [false] }, [], []],
    ['a download answered 404 says so and installs nothing', { status: 404 }, ['版本更新失败:404'], ['https://app.example/']],
    ['a download lost on the network says so', { status: new Error('网络异常') }, ['版本更新失败:网络异常'], ['https://app.example/']],
    ['a plain-HTTP package elsewhere is refused before any download', { url: 'http://evil.example/x.apk' }, ['版本更新失败:更新地址不安全'], []],
  ])('%s', async (_what, c: { answers?: boolean[]; status?: number | Error; url?: string }, alerts, downloads) => {
    fakes.cloud.respond = offer(c.url)
    fakes.ui.modalAnswers = c.answers ?? [true]
    if (c.status !== undefined) fakes.cloud.downloadStatus = c.status
    await appUpdate()
    // The first dialog is the offer itself; what remains are the failure messages.
    expect(fakes.ui.modals.slice(1).map((m) => m.content)).toEqual(alerts)
    expect(fakes.cloud.downloads).toEqual(downloads)
    expect(fakes.cloud.installs).toEqual([])
  })

  it('a failed query shows its message in a dialog with a confirm button only', async () => {
    fakes.cloud.respond = () => {
      throw new Error('HTTP 502')
    }
    // Starts with the loading mask up, so the final check proves that the error path takes it
    // down.
    fakes.ui.loadingVisible = true
    await appUpdate()
    expect(fakes.ui.modals).toEqual([{ content: '查询失败，错误信息为：HTTP 502', showCancel: false }])
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('does nothing when there is no newer version', async () => {
    fakes.cloud.respond = () => ({ isUpdate: false, note: '', url: '' })
    await appUpdate()
    expect(fakes.ui.modals).toEqual([])
  })
})
