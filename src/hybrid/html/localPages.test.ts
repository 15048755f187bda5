/*
 * Drives the reading page and the tag-writing page against a fake platform, from a tag touching
 * the phone to the toast, the field and the message the host receives. A test opens a page on a
 * local bridge, clicks what it needs, hands a tag to the fake and moves a fake clock past the
 * wait. The pages, the toasts, the recorded writes and the preset failures all meet in the one
 * shared `fakes` object, so a failure has to be set before the step it should hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test/fakePlatform'
import { textMessage, type NdefRecordLike } from '@/platform/ndef'
import { createLocalBridge, type WebViewMessageEvent } from '@/platform/webview'
import readNFC from './readNFC.vue'
import nfc from './nfc.vue'

const tag = (text: string): NdefRecordLike[] => [{ recordType: 'mime', mediaType: 'text/plain', data: new TextEncoder().encode(text) }]
const toasts = () => fakes.ui.toasts.map((t) => t.title)

/** Mounts a local page on an open bridge; `posted` collects what reaches the host. */
async function open(page: typeof readNFC | typeof nfc) {
  const posted: unknown[] = []
  // Keeps only the first item of each event's data, so `posted` has one entry per event.
  const bridge = createLocalBridge((e: WebViewMessageEvent) => posted.push(e.detail.data[0]))
  const w = mount(page, { props: { bridge } })
  // Opened after mounting, so the page is already there when the bridge becomes ready and reading
  // is armed.
  bridge.open()
  await flushPromises()
  return { w, posted }
}

/** Holds a tag to the phone and lets its 1000 ms wait and the handling pass. */
async function hold(records: NdefRecordLike[], ndef = true) {
  fakes.nfc.tag(records, ndef)
  // Must cover TAG_DELAY in useNfcReading; with a shorter step the handler has not run when the
  // test looks.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the reading page', () => {
  it("posts each tag's text untrimmed 1000 ms after it came, and shows it; a blank tag posts nothing", async () => {
    const { w, posted } = await open(readNFC)
    expect(toasts()).toEqual(['请将NFC标签靠近！'])
    expect(w.find('.top-text').text()).toBe('请将NFC标签或者贴纸靠近手机背面')
    fakes.nfc.tag(tag(' XC-002\n'))
    await flushPromises()
    expect(posted).toEqual([])
    // The clock has not been moved since the first tag, so one step of 1000 ms makes both tags
    // due, the first one first. That is why a single post and two reading toasts are expected
    // below.
    await hold([])
    await vi.advanceTimersByTimeAsync(0)
    expect(posted).toEqual([{ action: 'readSuccess', id: ' XC-002\n' }])
    expect((w.find('[data-testid="nfc-read"]').element as HTMLTextAreaElement).value).toBe(' XC-002\n')
    // The blank tag showed the reading toast, posted nothing and left the field.
    expect(toasts().filter((t) => t.startsWith('请勿移开标签\n'))).toHaveLength(2)
    await w.find('[data-testid="nfc-scan"]').trigger('click')
    await flushPromises()
    expect(posted).toEqual([{ action: 'readSuccess', id: ' XC-002\n' }, { action: 'scan' }])
    w.unmount()
    // Leaving the page has to stop its reader, which useNfcReading does before unmount.
    expect(fakes.nfc.readers).toHaveLength(0)
  })

  it.each([
    ['unsupported', '设备不支持NFC！', '本机不支持NFC，无法读取标签'],
    ['disabled', '请在系统设置中先启用NFC功能！', 'NFC功能未启用，请在系统设置中启用后读取标签'],
  ] as const)('says why NFC cannot start (%s), keeps saying it, and the scan icon still posts', async (failure, text, line) => {
    fakes.nfc.startFailure = failure
    const { w, posted } = await open(readNFC)
    expect(toasts()).toEqual([text])
    // Long after the toast the page still says it, and what the scan icon does instead.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.top-text').text()).toBe(line + '点击下方扫码图标可扫描二维码')
    await w.find('[data-testid="nfc-scan"]').trigger('click')
    await flushPromises()
    expect(posted).toEqual([{ action: 'scan' }])
  })

  it('offers a tap to start where the permission must be asked in one', async () => {
    fakes.nfc.startFailure = 'needsGesture'
    const { w } = await open(readNFC)
    // Needing a tap is not a failure to report: tellUnavailable toasts only for unsupported and
    // disabled.
    expect(toasts()).toEqual([])
    // A failed start leaves no reading behind, so start() can run again from the tap and now
    // succeeds.
    fakes.nfc.startFailure = undefined
    await w.find('.start').trigger('click')
    await flushPromises()
    expect(fakes.nfc.readers).toHaveLength(1)
    expect(w.find('.start').exists()).toBe(false)
  })
})

describe('the tag-writing page', () => {
  const button = (w: Awaited<ReturnType<typeof open>>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('with 读取 and then 写入 armed, writes the first tag and reads the second; a third is ignored', async () => {
    const { w } = await open(nfc)
    await w.find('textarea').setValue('XC-一号楼%1&A#')
    await button(w, '读取').trigger('click')
    await button(w, '写入').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="nfc-waiting"]').text()).toContain('请将NFC标签靠近！')
    // Although 读取 was clicked first, this tag takes the write; its own text "old" is not shown as
    // read.
    await hold(tag('old'))
    expect(fakes.nfc.writes).toEqual([textMessage('XC-一号楼%1&A#')])
    expect(toasts().at(-1)).toBe('写入数据成功.')
    await hold(tag('XC-一号楼%1&A#'))
    expect(w.find('[data-testid="nfc-read-back"]').text()).toBe('XC-一号楼%1&A#')
    await hold(tag('later'))
    expect(fakes.nfc.writes).toHaveLength(1)
    expect(w.find('[data-testid="nfc-read-back"]').text()).toBe('XC-一号楼%1&A#')
    expect(w.find('[data-testid="nfc-waiting"]').exists()).toBe(false)
  })

  it('"取消" on the waiting notice disarms: the next tag is neither written nor read', async () => {
    const { w } = await open(nfc)
    await button(w, '写入').trigger('click')
    await button(w, '读取').trigger('click')
    await flushPromises()
    await button(w, '取消').trigger('click')
    expect(w.find('[data-testid="nfc-waiting"]').exists()).toBe(false)
    await hold(tag('x'))
    expect(fakes.nfc.writes).toEqual([])
    expect(w.find('[data-testid="nfc-read-back"]').text()).toBe('')
  })

  // Columns: test name, records on the tag, whether it is NDEF, the preset write failure, the last
  // toast. Success or failure, the one tag uses up the armed write and the waiting notice goes.
  it.each([
    ['a blank tag is formatted with the text', [], true, undefined, '格式化tag并且写入message'],
    ['a read-only tag', tag('x'), true, 'readOnly', 'tag不允许写入'],
    ['a blank tag that cannot be formatted', [], true, 'notNdef', '格式化tag失败.'],
    ['a tag that is no NDEF tag', [], false, undefined, 'Tag不支持NDEF'],
  ] as const)('%s', async (_name, records, ndef, failure, text) => {
    fakes.nfc.writeFailure = failure
    const { w } = await open(nfc)
    await button(w, '写入').trigger('click')
    await flushPromises()
    // `as const` makes the empty lists readonly, so a copy is passed to hold().
    await hold([...records], ndef)
    expect(toasts().at(-1)).toBe(text)
    expect(w.find('[data-testid="nfc-waiting"]').exists()).toBe(false)
  })

  it('asks for a text before arming, and says so where NFC is missing', async () => {
    const { w } = await open(nfc)
    // Emptied on purpose: the tests above arm a write without filling the field, so it starts with
    // a text.
    await w.find('textarea').setValue('')
    await button(w, '写入').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['请输入要写入的内容'])
    await hold(tag('x'))
    expect(fakes.nfc.writes).toEqual([])

    fakes.nfc.startFailure = 'unsupported'
    const other = await open(nfc)
    await button(other.w, '读取').trigger('click')
    await flushPromises()
    // Counts opening the page and the tap on 读取 together: the reason must be told again, not just
    // once.
    expect(toasts().filter((t) => t === '设备不支持NFC！')).toHaveLength(2)
  })
})
