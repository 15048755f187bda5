/*
 * Mounts the photo mixin in a bare component and follows photos from the picker, through their
 * uploads, to the fields a form submits. The picker and the permission port are built here, while
 * uploads, toasts, modals and logs go through the shared `fakes`. A test first sets up its picker
 * and any held uploads, then calls the page's methods, and lets pending promises run before it
 * looks at lists, toasts or revoked addresses. Holding answers back lets a test choose their
 * order, which is how removal during an upload and a waiting submit are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, setPlatform } from '@/platform'
import type { MediaPort, PickedImage } from '@/platform/media'
import type { HttpResponse, UploadRequest } from '@/platform/http'
import { fakes, ok } from '@/test/fakePlatform'
import { useChooseImageUpLoadMixin, type ChooseImageUpLoadOptions } from './chooseImageUpLoadMixin'

/**
 * The address is built from the name, so a test can name the preview it expects: `a` is shown as
 * `blob:a`.
 */
const picked = (name: string): PickedImage => ({ blob: new Blob([name]), name, url: `blob:${name}` })

/** A picker that hands out the named photos, or fails with a code. */
function fakeMedia(...batches: (string[] | { code: number })[]) {
  const media = {
    pickImages: vi.fn(async (_opts: { count: number; sourceType: string[] }) => {
      // Each call takes the next batch, so `(['a'], ['b'])` gives `a` on the first pick and `b` on
      // the second. Once the batches run out the pick is empty, and a batch that is no array is
      // thrown as the picker's failure.
      const next = batches.shift() ?? []
      if (!Array.isArray(next)) throw next
      // Like a browser input, it may hand over more than count.
      return { files: next.map(picked) }
    }),
    previewImages: vi.fn(),
    revoke: vi.fn(),
  } satisfies MediaPort
  setPlatform({ media } as never)
  return media
}

/**
 * The mixin registers an unload hook, so it is called inside a component's setup. Mounting runs
 * setup synchronously, which is why `photos` is already assigned when it is returned.
 */
function photoPage(options: ChooseImageUpLoadOptions = {}) {
  let photos!: ReturnType<typeof useChooseImageUpLoadMixin>
  mount(
    defineComponent({
      setup() {
        photos = useChooseImageUpLoadMixin(options)
        return () => null
      },
    }),
  )
  return photos
}

/** Upload answers held back until the test releases them, by file name. */
function heldUploads() {
  // Keyed by file name, so photos held in one test need different names; a second `a` would
  // replace the first one's resolver and leave that upload unanswered.
  const held = new Map<string, (r: HttpResponse) => void>()
  fakes.http.respondUpload = (req: UploadRequest) => new Promise((r) => held.set(req.fileName ?? '', r))
  // Works only once the upload of `name` has been requested, so tests flush promises after
  // picking. The body is sent as JSON text, which takes the parsing path of the mixin, and the
  // flush lets its handlers finish before the caller's assertions.
  const answer = async (name: string, location = `/files/${name}.jpg`) => {
    held.get(name)!(ok(JSON.stringify({ list: [{ filelocation: location }] })))
    await flushPromises()
  }
  return { answer }
}

const toastTitles = () => fakes.ui.toasts.map((t) => t.title)

describe('picking and uploading', () => {
  it('pairs each shown photo with its location, in shown order whatever order the answers come in', async () => {
    fakeMedia(['a', 'b', 'c'])
    const { answer } = heldUploads()
    const photos = photoPage()
    // Not awaited, because `chooseImage` resolves only after its uploads have answered, and these
    // are held until later in the test.
    void photos.chooseImage()
    await flushPromises()
    expect(photos.imageList.value).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(fakes.http.uploads.map((u) => [u.url, u.name, u.fileName])).toEqual([
      ['/xf/upload', 'file', 'a'],
      ['/xf/upload', 'file', 'b'],
      ['/xf/upload', 'file', 'c'],
    ])

    // The last photo answers first. The locations are filtered from the shown photos, so `c` still
    // comes after `a`, and `b` takes its place between them once it has answered.
    await answer('c')
    await answer('a')
    expect(photos.solveImageList.value).toEqual(['/files/a.jpg', '/files/c.jpg'])
    await answer('b')
    expect(photos.solveImageList.value).toEqual(['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'])
    expect(toastTitles()).toEqual(['上传成功', '上传成功', '上传成功'])
    expect(fakes.ui.toasts[0]).toEqual({ title: '上传成功', icon: 'none', duration: 1000 })
    expect(fakes.logs).toContainEqual(['开始上传'])
  })

  it('close removes the photo and its location, also when its upload answers later', async () => {
    const media = fakeMedia(['a', 'b', 'c'])
    const { answer } = heldUploads()
    const photos = photoPage()
    void photos.chooseImage()
    await flushPromises()
    await answer('a')
    await answer('b')

    // After the first call `c` has moved up to index 1, so the same index removes `b` and then
    // `c`.
    photos.close(1)
    photos.close(1)
    // The entry is gone by now, so this answer stores no location and shows no toast; that leaves
    // the two toasts of `a` and `b`.
    await answer('c')

    expect(photos.imageList.value).toEqual(['blob:a'])
    expect(photos.photoFields('solvePic')).toEqual({ solvePic1: '/files/a.jpg' })
    expect(media.revoke.mock.calls).toEqual([['blob:b'], ['blob:c']])
    expect(toastTitles()).toEqual(['上传成功', '上传成功'])
  })

  it('lets the picker take only the free places; stored photos count but are not submitted again', async () => {
    const media = fakeMedia(['a', 'b', 'c'])
    const photos = photoPage()
    // The null and the empty text are skipped, so four of the six places are taken and the picker
    // is asked for 6 - 4 = 2.
    photos.showStoredImages(['/old/1.jpg', null, '', '/old/2.jpg', '/old/3.jpg', '/old/4.jpg'])
    await photos.chooseImage()

    expect(media.pickImages).toHaveBeenCalledWith({ count: 2, sourceType: ['camera', 'album'] })
    // A browser picker cannot be limited: the extra photo is dropped.
    expect(photos.imageList.value).toEqual(['/old/1.jpg', '/old/2.jpg', '/old/3.jpg', '/old/4.jpg', 'blob:a', 'blob:b'])
    expect(media.revoke).toHaveBeenCalledWith('blob:c')
    // Numbering starts at 1 with the photos uploaded here, since stored ones have the status
    // `stored` and only `done` ones get a field.
    expect(photos.photoFields('pic')).toEqual({ pic1: '/upload/x.jpg', pic2: '/upload/x.jpg' })
  })

  // The columns are the user's answer, the photos shown afterwards and the count of the second
  // pick, 0 meaning that no second pick happens. On a yes the list is emptied before picking, so
  // the count is 6 - 0 = 6, and the second batch brings two photos.
  it.each([
    [false, 6, 0],
    [true, 2, 6],
  ])('with six shown asks before clearing them (confirm: %s)', async (confirm, shownAfter, pickCount) => {
    const media = fakeMedia(['a', 'b', 'c', 'd', 'e', 'f'], ['g', 'h'])
    const photos = photoPage()
    await photos.chooseImage()
    fakes.ui.modalAnswers.push(confirm)
    await photos.chooseImage()

    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['已经有6张图片了,是否清空现有图片？'])
    expect(photos.imageList.value).toHaveLength(shownAfter)
    // The first pick only fills the six places, so it is left out of the comparison.
    expect(media.pickImages.mock.calls.slice(1).map(([o]) => o.count)).toEqual(pickCount ? [pickCount] : [])
    if (confirm) expect(photos.solveImageList.value).toHaveLength(2)
  })

  it('makes a submit wait for the uploads still on their way', async () => {
    fakeMedia(['a'], ['b'])
    const { answer } = heldUploads()
    const photos = photoPage()
    void photos.chooseImage()
    await flushPromises()
    let settled = false
    // At this moment only the upload of `a` is pending. The wait looks at the pending uploads
    // again after each round, so it finds `b` when `a` has settled.
    const waiting = photos.whenUploadsSettled().then(() => (settled = true))
    // A photo picked while the submit waits is waited for as well.
    void photos.chooseImage()
    await flushPromises()
    await answer('a')
    expect(settled).toBe(false)
    await answer('b')
    await waiting
    expect(photos.photoFields('solvePic')).toEqual({ solvePic1: '/files/a.jpg', solvePic2: '/files/b.jpg' })
  })

  it('does not wait for the upload of a photo that was removed', async () => {
    fakeMedia(['a', 'b'])
    const { answer } = heldUploads()
    const photos = photoPage()
    void photos.chooseImage()
    await flushPromises()
    // The upload of `a` is never answered in this test. Closing the photo takes it out of the
    // pending uploads; otherwise the wait below would never end.
    photos.close(0)
    let settled = false
    const waiting = photos.whenUploadsSettled().then(() => (settled = true))
    await answer('b')
    await waiting
    expect(settled).toBe(true)
    expect(photos.photoFields('solvePic')).toEqual({ solvePic1: '/files/b.jpg' })
  })

  it('previews the shown photos from the tapped one', async () => {
    const media = fakeMedia(['a', 'b'])
    const photos = photoPage()
    await photos.chooseImage()
    photos.previewImage('blob:b')
    expect(media.previewImages).toHaveBeenCalledWith({ urls: ['blob:a', 'blob:b'], current: 'blob:b' })
  })
})

describe('upload failures', () => {
  // Each row gives the upload's outcome and the modal text expected for it. A thrown error gives
  // the network text, while an answer without a location gives the general text, followed by the
  // server's reason if it sent one that is not blank.
  it.each([
    [
      'no answer',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '图片上传失败，请检查网络后重试',
    ],
    ['a body that is no JSON', () => ok('<html>502 Bad Gateway</html>'), '图片上传失败'],
    ['an empty list', () => ok({ list: [] }), '图片上传失败'],
    ['a row without location', () => ok(JSON.stringify({ list: [{ filelocation: '' }] })), '图片上传失败'],
    ['a refusal with its reason', () => ok(JSON.stringify({ errCode: '0', errmsg: '存储已满' })), '图片上传失败：存储已满'],
    ['a refusal whose reason is blank', () => ok({ errCode: '0', errmsg: ' ' }), '图片上传失败'],
    ['a refused status with its message', () => ({ statusCode: 413, data: { msg: '图片不能超过10MB' } }), '图片上传失败：图片不能超过10MB'],
  ])('%s keeps the photo shown but marked failed, with a message', async (_, respond, text) => {
    fakeMedia(['a'])
    fakes.http.respondUpload = respond as () => HttpResponse
    const photos = photoPage()
    await photos.chooseImage()

    expect(photos.imageList.value).toEqual(['blob:a'])
    expect(photos.photos.value[0].status).toBe('failed')
    expect(photos.solveImageList.value).toEqual([])
    // A failed photo stays in the list but gets no field, so a form built from these fields would
    // leave it out.
    expect(photos.photoFields('solvePic')).toEqual({})
    expect(fakes.ui.modals).toEqual([{ content: text, showCancel: false }])
    expect(toastTitles()).toEqual([])
  })
})

describe('permissions', () => {
  function permissionFake(state: 'granted' | 'denied') {
    const query = vi.fn(async (_kind: string) => state)
    const openSettings = vi.fn()
    setPlatform({ permission: { query, openSettings } })
    return { query, openSettings }
  }

  // With both sources offered, the failure code tells which one was refused: code - 1 is the
  // position in the sources, so 1 leads to the camera and 2 to the album. Code 0 ends the pick
  // without a question.
  it.each([
    ['code 1 asks for the camera', { code: 1 }, ['camera']],
    ['code 2 asks for the album', { code: 2 }, ['album']],
    ['code 0 asks nothing', { code: 0 }, []],
  ])('a picker failure with %s', async (_, failure, asked) => {
    fakeMedia(failure)
    const { query, openSettings } = permissionFake('denied')
    const photos = photoPage()
    await photos.chooseImage()

    expect(query.mock.calls.map(([kind]) => kind)).toEqual(asked)
    expect(fakes.ui.modals).toEqual(asked.length ? [{ content: '没有开启权限', confirmText: '设置' }] : [])
    // The settings open only when the modal was confirmed, so they are expected once for each
    // permission asked.
    expect(openSettings).toHaveBeenCalledTimes(asked.length)
    expect(photos.imageList.value).toEqual([])
  })

  // With a single source the permission is checked before the picker opens, so a denial means no
  // pick at all, not a failed one.
  it.each([
    ['granted', 1, ['a']],
    ['denied', 0, []],
  ] as const)('with the camera only, checks first: %s', async (state, picks, shown) => {
    const media = fakeMedia(['a'])
    const { query } = permissionFake(state)
    const photos = photoPage({ sourceTypeIndex: 0 })
    await photos.chooseImage()
    expect(query).toHaveBeenCalledWith('camera')
    expect(media.pickImages).toHaveBeenCalledTimes(picks)
    expect(photos.imageList.value).toEqual(shown.map((n) => `blob:${n}`))
  })

  it('on iOS a position beyond the sources asks nothing', async () => {
    setPlatform({ runtime: { ...platform.runtime, os: () => 'ios' } })
    const { query } = permissionFake('denied')
    const photos = photoPage()
    // Code 4 is position 3, which has no source, so nothing is queried. Code 3 is position 2, both
    // sources, for which iOS asks for the camera; the denial comes back as -1 after one modal.
    await expect(photos.checkPermission(4)).resolves.toBeUndefined()
    await expect(photos.checkPermission(3)).resolves.toBe(-1)
    expect(query.mock.calls).toEqual([['camera']])
    expect(fakes.ui.modals).toHaveLength(1)
  })
})
