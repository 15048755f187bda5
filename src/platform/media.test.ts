/*
 * Runs pickImages against file inputs whose click is replaced, so no real picker opens.
 * answerFileInput must be called before the pick, because the answer is dispatched from inside
 * click; the inputs it returns can then be checked for their attributes. The stubbed action sheet
 * picks the source by tapIndex, and afterEach restores the real click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia } from './media'

/** Answers the next file input the page opens, as the user would. */
function answerFileInput(answer: { files: File[] } | 'cancel') {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
    } else {
      // An own property shadows the prototype's `files` accessor, which does not take a plain
      // array. It must be in place before 'change' fires, since the listener reads it then.
      Object.defineProperty(this, 'files', { value: answer.files })
      this.dispatchEvent(new Event('change'))
    }
  })
  return opened
}

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })

afterEach(() => vi.restoreAllMocks())

describe('browser media', () => {
  it.each([
    ['camera', 0, 'environment'],
    ['album', 1, null],
  ])('both sources: the %s choice opens the matching input', async (_, tapIndex, capture) => {
    const showActionSheet = vi.fn(async () => ({ tapIndex }))
    const opened = answerFileInput({ files: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] })
    // With count 2 the input allows several files, yet three come back: slice(0, 2) keeps a.jpg
    // and b.jpg.
    const { files } = await createBrowserMedia({ showActionSheet, showToast: () => {} }).pickImages({ count: 2, sourceType: ['camera', 'album'] })

    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(true)
    // getAttribute gives null for a missing attribute, so the album case proves that capture was
    // never set.
    expect(opened[0].getAttribute('capture')).toBe(capture)
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(files.every((f) => f.url !== '' && f.blob instanceof Blob)).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('one source asks no choice', async () => {
    const showActionSheet = vi.fn(async () => ({ tapIndex: 0 }))
    const opened = answerFileInput({ files: [photo('a.jpg')] })
    await createBrowserMedia({ showActionSheet, showToast: () => {} }).pickImages({ count: 6, sourceType: ['camera'] })
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(opened[0].getAttribute('capture')).toBe('environment')
  })

  it.each([
    ['a cancelled choice', -1, { files: [photo('a.jpg')] }],
    ['a cancelled input', 1, 'cancel'],
    ['an input left empty', 1, { files: [] }],
  ] as const)('%s rejects with code 0', async (_, tapIndex, answer) => {
    // The first case never uses its photo: tapIndex -1 rejects before an input is opened.
    answerFileInput(answer as { files: File[] } | 'cancel')
    const media = createBrowserMedia({ showActionSheet: async () => ({ tapIndex }), showToast: () => {} })
    await expect(media.pickImages({ count: 1, sourceType: ['camera', 'album'] })).rejects.toEqual({ code: 0 })
  })
})
