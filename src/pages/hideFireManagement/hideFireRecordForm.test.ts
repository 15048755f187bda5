// The hazard record form as the user drives it: the tabs and add button a status allows,
// records of the chosen tab only, the add form's fate after a refused or accepted add.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { isPageOnTop, navigateBack } from '@/framework'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { setPlatform } from '@/platform'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { openFormPage } from '@/test/openPage'
import hideFireRecordForm from './hideFireRecordForm.vue'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  isPageOnTop: vi.fn(() => true),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

const openPage = (params: string) => openFormPage(hideFireRecordForm, params, 'pages/hideFireManagement/hideFireRecordForm')
const open = (hazard: Record<string, unknown>) => openFormPage(hideFireRecordForm, hazard)

const hazard = (status: unknown) => ({
  id: 2101,
  name: '消防通道堆放杂物',
  level: 2,
  sendFlag: '2',
  address: '1号仓库',
  detailInfo: '托盘',
  remark: null,
  status,
  detailPic1: '/media/a.png',
  detailPic2: null,
})

const tabTitles = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const tapTab = async (w: VueWrapper, title: string) => {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === title)!
    .trigger('click')
  await flushPromises()
}
const fab = (w: VueWrapper) => w.find('[aria-label="新增记录"]')
const posts = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
const tapHandle = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '处理')!
    .trigger('click')
  await flushPromises()
}

const records = (status: number, ...texts: string[]) =>
  ok({
    errCode: 1,
    list: texts.map((t, i) => ({ id: status * 100 + i, status, detailInfo: t, updateDate: 1716166800000, changer: 'zhangsan' })),
    totalSize: texts.length,
  })

/** Answers by path; the records query by its status. */
function answer(byStatus: Record<string, () => HttpResponse | Promise<HttpResponse>>) {
  fakes.http.respond = (req: HttpRequest) => {
    if (req.url.endsWith('/xf/user/query')) return ok({ errCode: '1', list: [{ userid: 'zhangsan', phone: '13800000002' }] })
    if (req.url.endsWith('/xf/hidefirerecord/query')) return byStatus[formOf(req).status]?.() ?? records(0)
    return ok({ errCode: '1' })
  }
}

beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  answer({})
  vi.mocked(isPageOnTop).mockReturnValue(true)
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('tabs and add button by status', () => {
  it.each([
    [0, ['隐患信息', '整改信息'], ['整改信息']],
    ['1', ['隐患信息', '整改信息', '验收合格', '验收不合格'], ['验收合格', '验收不合格']],
    [2, ['隐患信息', '整改信息', '验收合格', '验收不合格'], []],
  ])('status %j', async (status, tabs, withAdd) => {
    const w = await open(hazard(status))
    expect(tabTitles(w)).toEqual(tabs)
    const adds: string[] = []
    for (const title of tabs) {
      await tapTab(w, title)
      if (fab(w).exists()) adds.push(title)
    }
    expect(adds).toEqual(withAdd)
  })
})

it('shows the hazard read-only, its texts as text, its set photos only; photos open the preview; the records query asks for the tab', async () => {
  const preview = vi.fn()
  setPlatform({ media: { pickImages: async () => ({ files: [] }), previewImages: preview, revoke: vi.fn() } } as never)
  const w = await open({ ...hazard(0), name: '<b>配电室</b>' })
  expect(w.find('[data-label="隐患名称"]').text()).toContain('<b>配电室</b>')
  expect(w.find('[data-label="隐患来源"]').text()).toContain('巡查上报')
  expect(w.find('.photo-count').text()).toBe('1/6')
  expect(w.find('.photo-remove').exists()).toBe(false)
  expect(posts('/xf/hidefirerecord/query')).toHaveLength(0)
  await w.find('.photo-img').trigger('click')
  expect(preview).toHaveBeenLastCalledWith({ urls: ['/media/a.png'], current: 0 })

  answer({
    1: () =>
      ok({
        errCode: 1,
        list: [
          { id: 1, status: 1, detailInfo: '已清理', updateDate: 1716166800000, detailPic1: '/r1.png', detailPic2: '', detailPic3: '/r3.png', detailPic4: null },
        ],
      }),
  })
  await tapTab(w, '整改信息')
  expect(formOf(posts('/xf/hidefirerecord/query')[0])).toMatchObject({ hideFireId: '2101', status: '1', pageNum: '1', pageSize: '10', deptId: 'D002' })
  const record = w.find('[data-testid="hazard-record"]')
  expect(record.find('[data-label="整改时间"]').text()).toMatch(/2024-05-20 \d\d:\d\d:\d\d/)
  expect(record.findAll('.record-photos')).toHaveLength(1)
  await record.findAll('.record-photo')[1].trigger('click')
  expect(preview).toHaveBeenLastCalledWith({ urls: ['/r1.png', '/r3.png'], current: '/r3.png' })
})

it('an unparsable params opens an empty record', async () => {
  const w = await openPage('%7Bbroken')
  expect(tabTitles(w)).toEqual(['隐患信息', '整改信息'])
  expect(w.find('[data-label="隐患名称"]').exists()).toBe(true)
  expect(w.find('.photo-count').text()).toBe('0/6')
})

it('drops the answer of a tab left meanwhile and ends the loading indicator on failure', async () => {
  let releaseFirst: (r: HttpResponse) => void = () => undefined
  answer({ 1: () => new Promise((r) => (releaseFirst = r)), 2: () => records(2, '验收合格的记录') })
  const w = await open(hazard(1))
  await tapTab(w, '整改信息')
  await tapTab(w, '验收合格')
  releaseFirst(records(1, '迟到的整改记录'))
  await flushPromises()
  expect(w.findAll('[data-testid="hazard-record"]').map((r) => r.find('textarea').element.value)).toEqual(['验收合格的记录'])
  expect(fakes.ui.loadingVisible).toBe(false)

  answer({ 3: () => ok({ errCode: '0', errmsg: '查询失败' }) })
  await tapTab(w, '验收不合格')
  expect(fakes.ui.loadingVisible).toBe(false)
  expect(w.text()).toContain('查询失败')
})

describe('adding a record', () => {
  it('a refused add keeps the form open with its text; a tap while it runs posts nothing more; a success closes it', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    const w = await open(hazard(1))
    await tapTab(w, '验收合格')
    await fab(w).trigger('click')
    await tapHandle(w)
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('请输入描述')
    await w.find('textarea[name="detailInfo"]').setValue('仍有托盘')
    // Submitted after a switch to the other acceptance tab: a failed acceptance.
    await tapTab(w, '验收不合格')
    fakes.http.respond = () => ok({ errCode: '0', errmsg: '服务器拒绝处理' })
    await tapHandle(w)
    expect(w.find('.ma-notice').text()).toBe('提交失败：服务器拒绝处理')
    expect((w.find('textarea[name="detailInfo"]').element as HTMLTextAreaElement).value).toBe('仍有托盘')

    fakes.http.respond = () => new Promise((r) => (release = r))
    await tapHandle(w)
    await tapHandle(w)
    release(ok({ errCode: '1' }))
    await flushPromises()
    const sent = posts('/xf/hidefirerecord/add').map(formOf)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual({ detailInfo: '仍有托盘', status: '3', hideFireId: '2101', changer: 'zhangsan', changerTel: '13800000002' })
    expect(w.find('textarea[name="detailInfo"]').exists()).toBe(false)
    expect(w.find('.ma-notice').text()).toBe('提交成功')
  })
})
