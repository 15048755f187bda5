/*
 * Mounts a bare form on a hand-made page context and checks when unsaved entries hold back a Back
 * and when they end up as a stored draft. The tests drive the form only through page events: ready
 * fixes what it opened with, backPress may raise the question, and unload may write the draft.
 * Dialog answers and storage come from the shared fakes, so a test scripts its answers first and
 * reads the stored drafts afterwards. The last tests call the storage helpers directly to plant
 * drafts or check what is filtered out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { isPageOnTop, navigateBack } from '@/framework'
import { fakes } from '@/test/fakePlatform'
import type { PhotoEntry } from './chooseImageUpLoadMixin'
import { DRAFT_MAX_AGE, keepDraft, LEAVE_QUESTION, RESTORE_QUESTION, useFormDraft, withoutSecrets, type FormDraft } from './formDraft'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/framework', async (importOriginal) => (await import('@/test/framework')).mockedFramework(importOriginal))

const ROUTE = 'pages/test/form'
/**
 * Must match draftKey part for part and in the same order, since planted drafts are found only
 * under the identical JSON text.
 */
const key = (user: string, id: string) => JSON.stringify([user, ROUTE, id])
/**
 * Reads as an empty string once no draft is left, because writeBook removes the storage entry
 * instead of storing an empty book.
 */
const drafts = () => fakes.storage.getStorageSync<Record<string, { entries: unknown; photos: string[] }>>('formDrafts')

/** A form page with one text entry and photos, opened on record `id`. */
async function formPage(opts: { id?: string; editable?: () => boolean; answers?: boolean[]; manual?: boolean } = {}) {
  // Set before mounting: a kept draft raises the restore question during opening, which takes the
  // first answer.
  fakes.ui.modalAnswers = opts.answers ?? []
  const ctx = new PageContext({ path: ROUTE, pullDown: false, load: async () => ({ default: {} }) }, {}, '')
  const remark = ref('')
  const photos = ref<PhotoEntry[]>([])
  let draft!: FormDraft
  mount(
    defineComponent({
      setup() {
        draft = useFormDraft({
          entries: () => ({ remark: remark.value }),
          restore: (saved) => (remark.value = String(saved.remark)),
          recordId: () => opts.id ?? '7',
          photos: { photos, restoreUploaded: (l) => l.forEach((location) => photos.value.push({ url: location, location, status: 'done' })) },
          editable: opts.editable,
          openOn: opts.manual ? 'manual' : 'ready',
        })
        return () => null
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  // Opening waits for nextTick and then for the dialog's promise, so both are flushed before the
  // page is handed to the test. With `manual` no ready hook is registered and the form stays
  // unopened.
  ctx.fire('ready')
  await nextTick()
  await flushPromises()
  return { ctx, remark, photos, draft, back: (overlay = false) => ctx.fire('backPress', { overlay }) }
}

/** The question shows once the Back's own event is over. */
const asked = async () => {
  // The form defers its question with a zero timeout; this later timer fires after it, and the
  // flush then lets the answer be acted on.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

// Without a user there is no draft key, and without the page on top a confirmed question would not
// navigate.
beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  vi.mocked(navigateBack).mockClear()
  vi.mocked(isPageOnTop).mockReturnValue(true)
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('Back with unsaved entries', () => {
  type Setup = (f: Awaited<ReturnType<typeof formPage>>) => void
  const typed: Setup = (f) => (f.remark.value = '现场确认')
  // Columns are the name, the change made, whether an overlay is open, and the outcome. Changes
  // are judged by comparing against the opening state, so typing 'x' and clearing it again counts
  // as untouched.
  it.each<[string, Setup, boolean, 'ask' | 'leave']>([
    ['untouched', () => undefined, false, 'leave'],
    ['typed', typed, false, 'ask'],
    ['typed, then put back as it opened', (f) => ((f.remark.value = 'x'), (f.remark.value = '')), false, 'leave'],
    ['a photo picked', (f) => f.photos.value.push({ url: 'blob:1', location: '', status: 'uploading' }), false, 'ask'],
    ['a stored photo shown by the page', (f) => f.photos.value.push({ url: '/a.png', location: '/a.png', status: 'stored' }), false, 'leave'],
    ['typed and submitted', (f) => (typed(f), f.draft.settled()), false, 'leave'],
    ['typed, with an overlay open (the overlay closes first)', typed, true, 'leave'],
  ])('%s: %s', async (_, setup, overlay, expected) => {
    const f = await formPage()
    setup(f)
    expect(f.back(overlay)).toBe(expected === 'ask')
    await asked()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(expected === 'ask' ? [LEAVE_QUESTION] : [])
  })

  it('typed while the record was still loading counts against what the form opened with', async () => {
    const f = await formPage({ manual: true })
    f.remark.value = 'typed early'
    // No opening state exists yet, so nothing can count as changed and Back passes.
    expect(f.back()).toBe(false)
    await f.draft.opened({ remark: '' })
    expect(f.back()).toBe(true)
    // Lets the pending question run inside this test instead of firing during a later one.
    await asked()
  })

  it('a read-only form leaves at once whatever it shows', async () => {
    const f = await formPage({ editable: () => false })
    f.remark.value = 'x'
    expect(f.back()).toBe(false)
  })

  it('"继续编辑" keeps everything; "放弃" leaves and keeps no draft', async () => {
    const f = await formPage({ answers: [false, true] })
    f.remark.value = '现场确认'
    f.back()
    await asked()
    expect(fakes.ui.modals[0]).toMatchObject({ confirmText: '放弃', cancelText: '继续编辑' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(f.remark.value).toBe('现场确认')
    // Asking again works because the first question cleared its `asking` flag when it ended.
    f.back()
    await asked()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Confirming settled the form, so the unload that follows finds nothing to keep.
    f.ctx.fire('unload')
    expect(drafts()).toBe('')
  })

  // The flag is set during the first Back, before its timer runs; the second is still held but
  // schedules nothing.
  it('a second Back while the question shows asks no second time', async () => {
    const f = await formPage()
    f.remark.value = 'x'
    f.back()
    f.back()
    await asked()
    expect(fakes.ui.modals).toHaveLength(1)
  })
})

describe('the draft', () => {
  it('is kept when the page closes with entries, under the user, route and record, and offered back there', async () => {
    const f = await formPage({ id: '1001' })
    f.remark.value = '现场确认'
    f.photos.value.push({ url: 'blob:1', location: '/files/a.png', status: 'done' }, { url: 'blob:2', location: '', status: 'failed' })
    // A session end relaunches the login page: every page is unloaded.
    f.ctx.fire('unload')
    expect(Object.keys(drafts())).toEqual([key('zhangsan', '1001')])

    // The first answer accepts the draft, the second declines leaving, so the draft is still there
    // for `settled` to drop.
    const again = await formPage({ id: '1001', answers: [true, false] })
    expect(fakes.ui.modals.at(-1)?.content).toBe(RESTORE_QUESTION)
    expect(again.remark.value).toBe('现场确认')
    // Only the uploaded photo returns; the failed one had no server location and was filtered out
    // on unload.
    expect(again.photos.value.map((p) => [p.location, p.status])).toEqual([['/files/a.png', 'done']])
    // Restored entries are still unsent: Back asks.
    expect(again.back()).toBe(true)
    await asked()
    again.draft.settled()
    expect(drafts()).toBe('')
  })

  it.each<[string, () => void]>([
    ['another record', () => undefined],
    ['another user', () => fakes.storage.setStorageSync('userid', 'lisi')],
  ])('is not offered on %s', async (name, change) => {
    // Each case then differs from this key in one part only, the record or the user.
    keepDraft(key('zhangsan', '1001'), { remark: 'x' }, [])
    change()
    const f = await formPage({ id: name === 'another record' ? '1002' : '1001' })
    expect(fakes.ui.modals).toEqual([])
    expect(f.remark.value).toBe('')
  })

  it('declined, is dropped; older than a day, is neither offered nor kept', async () => {
    keepDraft(key('zhangsan', '7'), { remark: 'x' }, [])
    await formPage({ answers: [false] })
    expect(drafts()).toBe('')

    // The old draft has to be written first: keepDraft also discards drafts dated after its own
    // `now`, so writing it second would erase record 8's.
    keepDraft(key('zhangsan', '7'), { remark: 'old' }, [], Date.now() - DRAFT_MAX_AGE - 1)
    keepDraft(key('zhangsan', '8'), { remark: 'new' }, [])
    const f = await formPage()
    // The one question counted is the declined one from the first page; the second page asked
    // nothing.
    expect(fakes.ui.modals).toHaveLength(1)
    expect(f.remark.value).toBe('')
    expect(Object.keys(drafts())).toEqual([key('zhangsan', '8')])
  })

  it('without a stored user nothing is kept', async () => {
    fakes.storage.removeStorageSync('userid')
    const f = await formPage()
    f.remark.value = 'x'
    f.ctx.fire('unload')
    expect(drafts()).toBe('')
  })

  it('never holds a password or a token', () => {
    // Field names decide, not values: `userPwd` and the nested `psw` go, while the text 'token'
    // inside a list stays.
    expect(withoutSecrets({ remark: 'r', password: 'p', userPwd: 'x', accessToken: 't', nested: { psw: 1, ok: 2 }, list: ['token'] })).toEqual({
      remark: 'r',
      nested: { ok: 2 },
      list: ['token'],
    })
    keepDraft(key('zhangsan', '9'), { remark: 'r', password: 'secret' }, [])
    expect(JSON.stringify(drafts())).not.toContain('secret')
  })
})
