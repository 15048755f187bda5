/*
 * Mounts the form mixin with a page context, hands it a query as a page load would, and follows a
 * record from decoding through submit to leaving the page. The helper `formPage` returns the form,
 * the messages it showed and the context, through which tests fire later page events. Server
 * answers come from the shared `fakes`, and navigation is mocked, so a test sets the page stack
 * and reads which way back was taken. Tests about leaving switch to fake timers before they
 * submit, because the form leaves 800 ms after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { getCurrentPages, isPageOnTop, navigateBack, reLaunch, reloadPageBelow, type PageQuery } from '@/framework'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpResponse } from '@/platform/http'
import type { MessageRef } from '@/components/types'
import { endpoint } from '@/api/endpoint'
import { useDealFormMixin, type DealFormMixinOptions } from './dealFormMixin'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name. The functions listed here get fixed answers, so no test
// really changes the page.
vi.mock('@/framework', async (importOriginal) =>
  (await import('@/test/framework')).mockedFramework(importOriginal, {
    homeRoute: vi.fn(() => 'pages/home/home'),
    reLaunch: vi.fn(async () => undefined),
    reloadPageBelow: vi.fn(async () => true),
  }),
)

/** The stack of pages under the form: n pages below it. */
const pagesBelow = (n: number) => Array.from({ length: n + 1 }, () => ({})) as never

const DEAL = '/xf/thing/update'
const deal = endpoint(DEAL)

function formPage(query: PageQuery = {}, extra: Partial<DealFormMixinOptions> = {}) {
  // The path matters beyond setup: it becomes part of the key under which a draft is kept.
  const ctx = new PageContext({ path: 'pages/test/form', pullDown: false, load: async () => ({ default: {} }) }, query, '')
  const notices: string[] = []
  // Both kinds of message land in one list with a prefix, so a single comparison checks the kind,
  // the text and that nothing else was shown.
  const message = {
    success: (t: string) => notices.push(`ok:${t}`),
    error: (t: unknown) => notices.push(`error:${String(t)}`),
  } as unknown as MessageRef
  let form!: ReturnType<typeof useDealFormMixin>
  mount(
    defineComponent({
      setup() {
        form = useDealFormMixin({ url: { deal }, Message: ref(message), ...extra })
        return () => null
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  // Fired after mounting, since setup has to run before the form can listen for the load event
  // that brings the query.
  ctx.fire('load', query)
  return { form, notices, ctx }
}

const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

beforeEach(() => {
  // A reset also drops return values set by an earlier test. Each test then starts with the form
  // on top and an empty page stack, which counts as no page below it.
  vi.mocked(isPageOnTop).mockReset().mockReturnValue(true)
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getCurrentPages).mockReset().mockReturnValue([])
})

// Runs after failed tests too, so fake timers never leak into a test that relies on real ones.
afterEach(() => vi.useRealTimers())

describe('the record handed over', () => {
  it('is decoded once, parsed, and has its nulls as empty texts', () => {
    // The note shows that decoding happens once: a second pass over `100% & #1` would throw,
    // because `% &` is no valid escape.
    const { form } = formPage({ params: encoded({ id: 5, solveRemark: null, note: '100% & #1' }), flag: '2' })
    expect(form.params.value).toEqual({ id: 5, solveRemark: '', note: '100% & #1' })
    expect(form.flag.value).toBe('2')
  })

  // The rows fail at successive steps: the parameter is absent, its escape is cut short so
  // decoding throws, the decoded text does not parse, or it parses to something that is no record.
  // None of them may throw out of the page load.
  it.each([
    ['no params', undefined],
    ['a broken escape', '%E0%A4%A'],
    ['text that is no JSON', encodeURIComponent('{id:')],
    ['JSON that is no record', encoded([1, 2])],
    ['null', encoded(null)],
  ])('%s gives the empty record', (_, params) => {
    const { form } = formPage(params === undefined ? {} : { params })
    expect(form.params.value).toEqual({})
    expect(form.flag.value).toBeUndefined()
  })
})

describe('submit', () => {
  // The columns are the answer, what `submit` resolves to and the message shown. Only the text "1"
  // counts as success, so the number 1 is refused. A reason is added to the message only when it
  // is not blank, and this holds for a non-200 status too.
  it.each([
    ['the text "1"', ok({ errCode: '1' }), true, 'ok:提交成功'],
    ['the number 1', ok({ errCode: 1 }), false, 'error:提交失败'],
    ["another code, with the server's reason", ok({ errCode: '0', errmsg: '服务器拒绝处理' }), false, 'error:提交失败：服务器拒绝处理'],
    ['another code, with a blank reason', ok({ errCode: '0', errmsg: ' ' }), false, 'error:提交失败'],
    ['a non-200 answer', { statusCode: 500, data: 'Server Error' }, false, 'error:提交失败'],
    ['a non-200 answer with a message', { statusCode: 413, data: { msg: '提交的内容过长' } }, false, 'error:提交失败：提交的内容过长'],
  ])('an errCode of %s', async (_, answer, success, notice) => {
    fakes.http.respond = () => answer
    const { form, notices } = formPage()
    form.loading.value = true
    await expect(form.submit({ id: 1, remark: 'x' })).resolves.toBe(success)
    expect(fakes.http.requests[0].url).toBe(DEAL)
    // The body is sent as a form, so the number 1 arrives as the text `1`.
    expect(formOf(fakes.http.requests[0])).toEqual({ id: '1', remark: 'x' })
    expect(notices).toEqual([notice])
    // A handled record keeps its button busy until the form has left.
    expect(form.loading.value).toBe(success)
  })

  it('posts a handled record only once, however often it is tapped again', async () => {
    fakes.http.respond = () => ok({ errCode: '1' })
    const { form } = formPage()
    await expect(form.submit({ id: 3 })).resolves.toBe(true)
    // Resolves to false although the record was handled: true belongs only to the call that posted
    // it, so a caller must not read false as a refusal by the server.
    await expect(form.submit({ id: 3 })).resolves.toBe(false)
    expect(fakes.http.requests).toHaveLength(1)
  })

  it('ends the busy state after a network failure, leaving the message to the server client', async () => {
    fakes.http.respond = () => {
      throw new TypeError('Failed to fetch')
    }
    const { form, notices } = formPage()
    form.loading.value = true
    await expect(form.submit({ id: 1 })).resolves.toBe(false)
    expect(form.loading.value).toBe(false)
    // The toast below is already the user's message, so the form adds none of its own and the
    // failure is not reported twice.
    expect(notices).toEqual([])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['网络异常, 请稍后重试'])
  })

  it('posts once for a double tap, and again after a refusal', async () => {
    let release!: (r: HttpResponse) => void
    fakes.http.respond = () => new Promise((r) => (release = r))
    const { form } = formPage()
    const first = form.submit({ id: 9 })
    // Lets the first request reach the fake server, which is what assigns `release`.
    await flushPromises()
    await expect(form.submit({ id: 9 })).resolves.toBe(false)
    expect(fakes.http.requests).toHaveLength(1)
    // The test never sets `loading` here, so `submit` raised it itself, and the ignored second tap
    // must not lower it while the first post is still running.
    expect(form.loading.value).toBe(true)

    // A refusal unlocks the form, unlike a success, so the same record can be posted again; that
    // gives the two requests with id 9.
    release(ok({ errCode: '0' }))
    await first
    expect(form.loading.value).toBe(false)
    fakes.http.respond = () => ok({ errCode: '1' })
    await form.submit({ id: 9 })
    expect(fakes.http.requests.map((r) => formOf(r).id)).toEqual(['9', '9'])
  })

  it('a failing rule toasts its text, ends the busy state and sends nothing', () => {
    const { form } = formPage()
    form.loading.value = true
    // Checked synchronously, and the result tells the caller whether to go on to `submit`. The
    // busy state was raised before the check, so a failure has to lower it or the button would
    // stay blocked.
    const passed = form.valRes({ remark: '' }, [{ name: 'remark', type: 'required', errmsg: '请输入告警处理备注' }])
    expect(passed).toBe(false)
    expect(form.loading.value).toBe(false)
    expect(fakes.ui.toasts).toEqual([{ title: '请输入告警处理备注', icon: 'none' }])
    expect(fakes.http.requests).toEqual([])
  })
})

describe('the entries of a form', () => {
  it.each([
    ['accepted drops them', '1', false],
    ['refused keeps them when the page then closes (a session end)', '0', true],
  ])('a submit %s', async (_, errCode, kept) => {
    fakes.storage.setStorageSync('userid', 'zhangsan')
    fakes.http.respond = () => ok({ errCode })
    const remark = ref('')
    const { form, ctx } = formPage({ params: encoded({ id: 4 }) }, { draft: { entries: () => ({ remark: remark.value }), restore: () => undefined } })
    ctx.fire('ready')
    await flushPromises()
    // Changed only after the ready event has been handled, so the text counts as typed by the user
    // and not as what the form opened with.
    remark.value = '已处理'
    await form.submit({ id: 4, remark: remark.value })
    // Closing the page must not bring back a draft that the accepted submit dropped, nor lose the
    // one a refusal left.
    ctx.fire('unload')
    const drafts = fakes.storage.getStorageSync<Record<string, unknown>>('formDrafts')
    // Storage answers with an empty text when nothing was saved, hence the check before reading
    // keys. The key joins user, page path and record id, with the id as text: 4 becomes `4`.
    expect(drafts === '' ? [] : Object.keys(drafts)).toEqual(kept ? [JSON.stringify(['zhangsan', 'pages/test/form', '4'])] : [])
  })
})

describe('the way back', () => {
  it('goes back the given number of pages 800 ms after success', async () => {
    // Set before the submit, so that the 800 ms wait is started on the fake clock.
    vi.useFakeTimers()
    // Gives a stack of three entries, the form itself and two pages below it, enough to go back
    // two.
    vi.mocked(getCurrentPages).mockReturnValue(pagesBelow(2))
    const { form, notices } = formPage()
    await form.submit({ id: 1 }, 2)
    expect(notices).toEqual(['ok:提交成功'])
    // Stops one millisecond short, so the two steps together pin the delay to exactly 800 ms.
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('ends on home when no page lies below the form', async () => {
    vi.useFakeTimers()
    // The shared setup before each test does not clear this mock, so calls from earlier tests are
    // dropped here.
    vi.mocked(reLaunch).mockClear()
    const { form } = formPage()
    await form.submit({ id: 1 })
    vi.advanceTimersByTime(800)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('stays when the user has left the form meanwhile', async () => {
    vi.useFakeTimers()
    vi.mocked(isPageOnTop).mockReturnValue(false)
    const { form } = formPage()
    await form.submit({ id: 1 })
    vi.advanceTimersByTime(800)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The columns are the option, the expected reloads and the expected plain backs. The two ways
  // exclude each other: when the reload of the page below succeeds, `navigateBack` is not called
  // as well.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('goes back through the reload of the page below only when asked (%s)', async (reloadList, reloads, plainBacks) => {
    vi.useFakeTimers()
    vi.mocked(reloadPageBelow).mockClear()
    vi.mocked(getCurrentPages).mockReturnValue(pagesBelow(1))
    const { form } = formPage({}, { reloadList })
    await form.submit({ id: 1 })
    // The reload returns a promise, so the async variant is used to let its follow-up steps run
    // before the assertions.
    await vi.advanceTimersByTimeAsync(800)
    // One call with the argument 1, the number of pages used when `submit` is given none.
    expect(vi.mocked(reloadPageBelow).mock.calls).toEqual(reloads ? [[1]] : [])
    expect(navigateBack).toHaveBeenCalledTimes(plainBacks)
  })
})
