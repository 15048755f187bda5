// Paging of the list pages: one composable owns the rows, the page state and the load
// cycle; the refresh and pull helpers wire the page's pull-down and reach-bottom to it.
import {
  computed,
  getCurrentInstance,
  inject,
  nextTick,
  onBeforeUnmount,
  provide,
  reactive,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { platform } from '@/platform'
import { onPageReload, onPullDownRefresh, onReachBottom, pageScrolls, stopPullDownRefresh, usePageContext } from '@/framework'
import { condition, failText, isListOk, NETWORK_ERROR, NETWORK_TOAST, rowsOf, totalOf, type Answer, type Params } from '@/api/condition'
import { createGeneration } from '@/common/generation'
import { standardQuery } from '@/common/query'
import type { ListRequest } from '@/api/endpoint'

/**
 * idle: more pages may follow; loading: a request is on its way; done: the last
 * answer says every row is loaded; error: the last request was refused or failed.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface Pagination {
  /** The page last requested, from 1. */
  page: number
  /** Rows per request. */
  size: number
  /** Row count of the last successful answer; 0 until one arrives. */
  total: number
}

/**
 * Raw: the record the server sends; Row: the row the page keeps (the same unless `mapRow` turns
 * one into the other); Filter: the list's own fields beside the standard query.
 */
export interface ListMixinOptions<Raw = Record<string, unknown>, Row = Raw, Filter extends Params = Params> {
  /** Path of the list query; a function when it depends on the page's state (a tab). Needed unless `load` is given. */
  path?: string | (() => string)
  /** Preset filter fields; the page (or its query drawer) may replace `queryParam` as a whole later. */
  queryParam?: Filter
  /** Rows per request. Default 10. */
  size?: number
  /** Completes the standard query (from `getQueryParamsWidthDeptId`) with the page's own fields: a tab key, a status. */
  params?: (query: ListRequest<Filter>) => ListRequest<Filter>
  /** Replaces the request itself (another client, local rows). Default: `condition.request(path, query)`. */
  load?: (query: ListRequest<Filter>) => Promise<Answer<Raw>>
  /** Turns each received row into a shown row (decoration). Default: the row as received. */
  mapRow?: (row: Raw) => Row
  /** Answer field holding the failure text. Default 'errmsg'. */
  failField?: 'errmsg' | 'errMessage'
  /**
   * Tells the user that the server refused the query. Default: a toast without icon.
   * Pages pass their notice component here, or a no-op to stay silent.
   */
  onFail?: (text: string, answer: Answer<unknown>) => void
}

export interface ListMixin<Row = Record<string, unknown>, Filter extends Params = Params> {
  pagination: Pagination
  queryParam: Ref<Filter>
  list: Ref<Row[]>
  state: Ref<ListState>
  /** Why the last load failed ('' while none did): shown where the rows would be, so a failure never reads as "no data". */
  failure: Ref<string>
  /** Loads from the first page (reset, the default) or the page already advanced to. */
  getData(reset?: boolean): Promise<void>
  /** Asks the current page and appends its rows. */
  doRequest(): Promise<void>
  /** The standard query: a copy of `queryParam` plus paging and the stored department and user. */
  getQueryParamsWidthDeptId(): ListRequest<Filter>
}

export const LOADING_TEXT = '加载中...'

/**
 * Whether the page's list does not know its rows yet (no load has ended, or a reload is on
 * its way with no rows shown): the list shell and the no-data notice say it is loading
 * instead of "0条数据" or "暂无数据".
 */
const LIST_PENDING: InjectionKey<ComputedRef<boolean>> = Symbol('listPending')

/** The pending flag of the nearest page list; false where there is none. */
export function useListPending(): ComputedRef<boolean> | null {
  return getCurrentInstance() ? inject(LIST_PENDING, null) : null
}
export const NO_MORE_TEXT = '无更多数据'

/**
 * The count line of a list: "加载中..." while its first page is on its way, "--条数据" when
 * its load failed and no rows show (a failed list knows no count, and "0条数据" would read as
 * an empty one), else the total of the last answer.
 */
export function countLine(total: number, { waiting, failed }: { waiting: boolean; failed: boolean }): string {
  if (waiting) return LOADING_TEXT
  return `${failed ? '--' : total}条数据`
}

export function useListMixin<Raw = Record<string, unknown>, Row = Raw, Filter extends Params = Params>(
  options: ListMixinOptions<Raw, Row, Filter> = {},
): ListMixin<Row, Filter> {
  const { path, params = (q: ListRequest<Filter>) => q, mapRow = (row: Raw) => row as unknown as Row, failField = 'errmsg' } = options
  if (path === undefined && options.load === undefined) throw new Error('useListMixin needs a path or a load')
  const load = options.load ?? ((query: ListRequest<Filter>) => condition.request<Raw>(typeof path === 'function' ? path() : (path as string), query))
  const onFail = options.onFail ?? ((text: string) => platform.ui.showToast({ title: text, icon: 'none' }))

  const pagination = reactive<Pagination>({ page: 1, size: options.size ?? 10, total: 0 })
  const queryParam = ref({ ...options.queryParam }) as Ref<Filter>
  const list = ref([]) as Ref<Row[]>
  const state = ref<ListState>('idle')
  const failure = ref('')
  const settled = ref(false)
  // Every reset starts a new generation; answers of an older one are dropped so rows
  // of two queries never mix and a late answer cannot end the newer load's indicator.
  const generation = createGeneration()

  function getQueryParamsWidthDeptId(): ListRequest<Filter> {
    return standardQuery(queryParam.value, pagination)
  }

  // A refused or failed next page is asked again on the next reach-bottom, not skipped.
  function stepBack(requested: number): void {
    if (requested > 1 && pagination.page === requested) pagination.page = requested - 1
  }

  async function doRequest(): Promise<void> {
    const gen = generation.current()
    const requested = pagination.page
    state.value = 'loading'
    failure.value = ''
    let stale = false
    try {
      const answer = await load(params(getQueryParamsWidthDeptId()))
      if (!generation.isCurrent(gen)) {
        stale = true
        return
      }
      if (isListOk(answer)) {
        // A row that is no record (null in the answer's list) is left out.
        const rows = rowsOf(answer)
          .filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))
          .map((row) => mapRow(row))
        pagination.total = totalOf(answer)
        list.value.push(...rows)
        state.value = pagination.total <= pagination.page * pagination.size ? 'done' : 'idle'
      } else {
        stepBack(requested)
        state.value = 'error'
        failure.value = failText(answer, failField)
        onFail(failure.value, answer)
      }
    } catch (err) {
      if (!generation.isCurrent(gen)) {
        stale = true
        return
      }
      // A network failure was toasted by the server client; anything else is a fault here.
      if (err !== NETWORK_ERROR) platform.runtime.log('列表加载失败', String(err))
      stepBack(requested)
      state.value = 'error'
      failure.value = NETWORK_TOAST
    } finally {
      if (!stale) {
        settled.value = true
        stopPullDownRefresh()
        platform.ui.hideLoading()
      }
    }
  }

  function getData(reset = true): Promise<void> {
    if (reset) {
      generation.next()
      platform.ui.showLoading({ title: LOADING_TEXT })
      pagination.page = 1
      pagination.total = 0
      list.value = []
    }
    return doRequest()
  }

  if (getCurrentInstance()) {
    provide(
      LIST_PENDING,
      computed(() => list.value.length === 0 && (!settled.value || state.value === 'loading')),
    )
  }

  // A form above the page that changed a record reloads it through the page itself, so
  // every list is reloaded without the page having to expose anything.
  if (getCurrentInstance()) onPageReload(() => void getData(true))

  // A page closed while its load runs takes the loading notice with it; the late answer is dropped.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (state.value !== 'loading') return
      generation.next()
      platform.ui.hideLoading()
    })
  }

  return { pagination, queryParam, list, state, failure, getData, doRequest, getQueryParamsWidthDeptId }
}

/** Pull-down reloads from the first page. */
export function useRefreshMixin(listMixin: Pick<ListMixin<unknown>, 'getData'>): void {
  onPullDownRefresh(() => void listMixin.getData(true))
}

export interface PullMixinOptions {
  /** Whether reaching the bottom concerns this list now (a page with a list on one tab only). Default: always. */
  enabled?: () => boolean
}

/** Reaching the bottom asks the next page while the last answer says there are more rows. */
export function usePullMixin(
  listMixin: Pick<ListMixin<unknown>, 'pagination' | 'state' | 'getData'>,
  options: PullMixinOptions = {},
): { loadNext: () => void } {
  function loadNext(): void {
    if (options.enabled && !options.enabled()) return
    const { pagination, state } = listMixin
    platform.runtime.log('当前页数:', pagination.page)
    if (pagination.total <= pagination.page * pagination.size) {
      platform.ui.showToast({ title: NO_MORE_TEXT, icon: 'none' })
      return
    }
    // The page on its way is appended first; the next bottom reach asks the one after.
    if (state.value === 'loading') return
    pagination.page += 1
    void listMixin.getData(false)
  }
  onReachBottom(loadNext)

  // Rows that do not fill a tall screen leave nothing to scroll, so the bottom is never
  // reached: the next page is asked at once, until the rows fill the view or run out.
  const ctx = usePageContext()
  watch(listMixin.state, async (s) => {
    if (s !== 'idle') return
    await nextTick()
    if (listMixin.state.value === 'idle' && !pageScrolls(ctx)) loadNext()
  })
  return { loadNext }
}
