// The hazard report's submit: the grade it starts with, the photos it waits for, the taps it ignores.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import type { HttpResponse, UploadRequest } from '@/platform/http'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { openFormPage } from '@/test/openPage'
import hideFireForm from './hideFireForm.vue'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  isPageOnTop: vi.fn(() => true),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

const adds = () => fakes.http.requests.filter((r) => r.url.endsWith('/xf/hidefire/add'))
const tapHandle = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '处理')!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
})
enableAutoUnmount(afterEach)

it('an untouched grade sends 2; the submit waits for a photo still uploading and ignores taps meanwhile', async () => {
  setPlatform({
    media: { pickImages: async () => ({ files: [{ blob: new Blob(['a']), name: 'a', url: 'blob:a' }] }), previewImages: vi.fn(), revoke: vi.fn() },
  } as never)
  let uploaded: (r: HttpResponse) => void = () => undefined
  fakes.http.respondUpload = (_req: UploadRequest) => new Promise((r) => (uploaded = r))
  const w = await openFormPage(hideFireForm, {})
  await w.find('input[name="name"]').setValue('楼梯间堆放电动车')
  await w
    .findAll('.van-radio')
    .find((r) => r.text() === '社会')!
    .trigger('click')
  await w.find('input[name="address"]').setValue('3号宿舍楼')
  await w.find('textarea[name="detailInfo"]').setValue('电动车在楼梯间充电')
  await w.find('[aria-label="添加图片"]').trigger('click')
  await flushPromises()

  await tapHandle(w)
  await tapHandle(w)
  expect(adds()).toHaveLength(0)
  uploaded(ok(JSON.stringify({ list: [{ filelocation: '/files/a.png' }] })))
  await flushPromises()
  expect(adds().map(formOf)).toEqual([
    {
      name: '楼梯间堆放电动车',
      sendFlag: '3',
      address: '3号宿舍楼',
      detailInfo: '电动车在楼梯间充电',
      remark: '',
      status: '0',
      deptId: 'D002',
      sender: 'zhangsan',
      level: '2',
      detailPic1: '/files/a.png',
    },
  ])
})
