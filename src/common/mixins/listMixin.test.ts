import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { stopPullDownRefresh } from '@/framework'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { useListMixin, usePullMixin, useRefreshMixin, type ListMixin, type ListMixinOptions } from './listMixin'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  stopPullDownRefresh: vi.fn(),
}))

const PATH = '/xf/things/list'

/** Runs the list composables in a page of their own, as a list page does. */
function listPage(options: ListMixinOptions = { path: PATH }) {
  const ctx = new PageContext({ path: 'pages/test/list', pullDown: true, load: async () => ({ default: {} }) }, {}, '')
  let mixin!: ListMixin
  mount(
    defineComponent({
      setup() {
        mixin = useListMixin(options)
        useRefreshMixin(mixin)
        usePullMixin(mixin)
        return () => null
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  const reachBottom = async () => {
    ctx.fire('reachBottom')
    await flushPromises()
  }
  return { mixin, ctx, reachBottom }
}

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

/** A server holding `total` rows, paged by pageNum and pageSize. */
function serve(total: number) {
  fakes.http.respond = (req) => {
    const f = formOf(req)
    const page = Number(f.pageNum)
    const size = Number(f.pageSize)
    return ok({ errCode: 1, totalSize: total, list: rows((page - 1) * size, Math.min(page * size, total)) })
  }
}

function deferred() {
  let resolve!: (r: HttpResponse) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<HttpResponse>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const toastTitles = () => fakes.ui.toasts.map((t) => t.title)
const pagesAsked = () => fakes.http.requests.map((r) => formOf(r).pageNum)

beforeEach(() => vi.mocked(stopPullDownRefresh).mockClear())

describe('paging', () => {
  it('walks 25 rows in pages of 10, then says there is no more without asking', async () => {
    serve(25)
    const { mixin, reachBottom } = listPage()
    await mixin.getData()
    expect(mixin.list.value).toHaveLength(10)
    expect(fakes.ui.loading).toEqual(['加载中...'])

    await reachBottom()
    expect(mixin.list.value).toHaveLength(20)
    await reachBottom()
    expect(mixin.list.value.map((r) => r.id)).toEqual(rows(0, 25).map((r) => r.id))
    expect(mixin.state.value).toBe('done')
    await reachBottom()

    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(toastTitles()).toEqual(['无更多数据'])
    expect(fakes.logs).toContainEqual(['当前页数:', 3])
    // Next pages show no indicator of their own.
    expect(fakes.ui.loading).toHaveLength(1)
  })

  it('with exactly one full page asks nothing more', async () => {
    serve(10)
    const { mixin, reachBottom } = listPage()
    await mixin.getData()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1'])
    expect(toastTitles()).toEqual(['无更多数据'])
  })

  it('an empty answer and a reach-bottom before any answer both say there is no more', async () => {
    serve(0)
    const first = listPage()
    await first.mixin.getData()
    await first.reachBottom()
    expect(first.mixin.list.value).toEqual([])

    const pending = deferred()
    fakes.http.respond = () => pending.promise
    const second = listPage()
    void second.mixin.getData()
    await second.reachBottom()

    expect(toastTitles()).toEqual(['无更多数据', '无更多数据'])
    expect(fakes.http.requests).toHaveLength(2)
  })

  it('asks no further page while one is on its way', async () => {
    serve(25)
    const { mixin, reachBottom } = listPage()
    await mixin.getData()
    const pending = deferred()
    fakes.http.respond = () => pending.promise
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('pull-down reloads from the first page with an empty list', async () => {
    serve(25)
    const { mixin, ctx, reachBottom } = listPage()
    await mixin.getData()
    await reachBottom()
    ctx.fire('pullDownRefresh')
    expect(mixin.list.value).toEqual([])
    expect(mixin.pagination.total).toBe(0)
    await flushPromises()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(mixin.list.value).toHaveLength(10)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('failures', () => {
  it.each([
    ['a refusal with its text', () => ok({ errCode: '0', errmsg: '查询出错' }), ['查询出错']],
    ['a refusal without text', () => ok({ errCode: 0 }), ['请求失败']],
    ['a non-JSON answer', () => ({ statusCode: 502, data: '<html>Bad gateway</html>' }), ['请求失败']],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch')
      },
      ['网络异常, 请稍后重试'],
    ],
  ])('%s on a next page keeps the rows and asks that page again', async (_, fail, toasts) => {
    serve(25)
    const { mixin, reachBottom } = listPage()
    await mixin.getData()
    const good = fakes.http.respond
    fakes.http.respond = fail as (req: HttpRequest) => HttpResponse
    await reachBottom()

    expect(mixin.pagination.page).toBe(1)
    expect(mixin.pagination.total).toBe(25)
    expect(mixin.list.value).toHaveLength(10)
    expect(mixin.state.value).toBe('error')
    expect(toastTitles()).toEqual(toasts)

    fakes.http.respond = good
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(mixin.list.value).toHaveLength(20)
  })

  it('ends the loading indicator and the pull-down spinner when the request fails without an answer', async () => {
    fakes.http.respond = () => {
      throw new TypeError('Failed to fetch')
    }
    const { mixin, ctx } = listPage()
    ctx.fire('pullDownRefresh')
    expect(fakes.ui.loadingVisible).toBe(true)
    await flushPromises()
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(mixin.state.value).toBe('error')
  })

  it('drops the answer of a load that a reset has overtaken', async () => {
    const late = deferred()
    const fresh = deferred()
    const answers = [late, fresh]
    fakes.http.respond = () => answers.shift()!.promise
    const { mixin } = listPage()
    void mixin.getData()
    void mixin.getData()

    late.resolve(ok({ errCode: 1, totalSize: 30, list: rows(100, 110) }))
    await flushPromises()
    // The newer load is still on its way: its indicator stays.
    expect(mixin.list.value).toEqual([])
    expect(fakes.ui.loadingVisible).toBe(true)

    fresh.resolve(ok({ errCode: 1, totalSize: 3, list: rows(0, 3) }))
    await flushPromises()
    expect(mixin.list.value.map((r) => r.id)).toEqual([0, 1, 2])
    expect(mixin.pagination.total).toBe(3)
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('drops a late next page too, so a reset list never holds rows of the old query', async () => {
    serve(25)
    const { mixin, reachBottom } = listPage()
    await mixin.getData()
    const late = deferred()
    fakes.http.respond = () => late.promise
    await reachBottom()
    serve(25)
    await mixin.getData()
    late.reject(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(mixin.list.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    expect(mixin.pagination.page).toBe(1)
    expect(mixin.state.value).toBe('idle')
  })
})

describe('query and replaced loaders', () => {
  it('sends a copy of queryParam with paging and the stored department and user', async () => {
    fakes.storage.setStorageSync('userid', 'zhang')
    fakes.storage.setStorageSync('deptId', 7)
    const { mixin } = listPage({ path: PATH, queryParam: { deviceName: '', status: 2 } })
    await mixin.getData()
    expect(fakes.http.requests[0].url).toBe(PATH)
    expect(formOf(fakes.http.requests[0])).toEqual({
      deviceName: '',
      status: '2',
      pageNum: '1',
      pageSize: '10',
      deptId: '7',
      userid: 'zhang',
      userid_datasource: 'zhang',
    })
    expect(mixin.queryParam.value).toEqual({ deviceName: '', status: 2 })
  })

  it('lets a page choose its path, add its tab key, map rows and report errMessage its own way', async () => {
    let tab = 'QVPM'
    const notices: string[] = []
    fakes.http.respond = (req) =>
      // Rows that are no records are left out before the page maps them.
      req.url.endsWith('/b') ? ok({ errCode: '0', errMessage: '没有权限' }) : ok({ errCode: '1', totalSize: '2', list: [{ v: 1 }, null, 7, [3], { v: 2 }] })
    const { mixin } = listPage({
      path: () => (tab === 'QVPM' ? '/xf/a' : '/xf/b'),
      params: (q) => ({ ...q, typeCode: tab }),
      mapRow: (row) => ({ ...row, label: `#${String(row.v)}` }),
      failField: 'errMessage',
      onFail: (text) => notices.push(text),
    })
    await mixin.getData()
    expect(formOf(fakes.http.requests[0]).typeCode).toBe('QVPM')
    expect(mixin.list.value.map((r) => r.label)).toEqual(['#1', '#2'])
    expect(mixin.pagination.total).toBe(2)

    tab = 'QVWM'
    await mixin.getData()
    expect(fakes.http.requests[1].url).toBe('/xf/b')
    expect(notices).toEqual(['没有权限'])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('takes rows from a loader of its own', async () => {
    const load = vi.fn(async () => ({ errCode: 1, totalSize: 1, list: [{ id: 'local' }] }))
    const { mixin } = listPage({ load })
    await mixin.getData()
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 10 }))
    expect(mixin.list.value).toEqual([{ id: 'local' }])
    expect(fakes.http.requests).toEqual([])
  })
})
