/*
 * Runs the real uploadFile over a fake XMLHttpRequest and inspects the form and headers that reach
 * the transport. `fakeXhr` has to be called before the upload, and the global is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/request'

/** Records what the upload hands to the transport and answers 200 at once. */
function fakeXhr() {
  const sent: { body: FormData | null; headers: Record<string, string> }[] = []
  class Xhr {
    /**
     * Present so that setting a progress handler on it does not throw.
     */
    upload = {}
    status = 200
    response = '{"code":200}'
    timeout = 0
    responseType = ''
    headers: Record<string, string> = {}
    onload: (() => void) | null = null
    open() {}
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData | null) {
      sent.push({ body, headers: this.headers })
      // Answers in a microtask, after send has returned, and looks up the handler only then, so
      // one assigned after send is still called.
      queueMicrotask(() => this.onload?.())
    }
  }
  vi.stubGlobal('XMLHttpRequest', Xhr)
  return sent
}

afterEach(() => vi.unstubAllGlobals())

describe('multipart upload with several pictures', () => {
  it('sends the fields and every file part in order, leaving the content type to the platform', async () => {
    const sent = fakeXhr()
    const a = new File(['a'], 'a.png', { type: 'image/png' })
    const b = new File(['b'], 'b.jpg', { type: 'image/jpeg' })
    await uploadFile({ url: 'https://x/up', header: { Authorization: 'Bearer T', 'content-type': 'multipart/form-data' }, formData: { type: '1' }, files: [{ name: 'file', file: a }, { name: 'file', file: b, fileName: 'two.jpg' }] })
    const form = sent[0].body!
    expect(form.get('type')).toBe('1')
    expect(form.getAll('file').map((f) => (f as File).name)).toEqual(['a.png', 'two.jpg'])
    // The caller's content type must be dropped: the browser writes its own with the boundary,
    // without which the server cannot separate the parts.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer T' })
  })

  it('still sends the one file of a single-file upload', async () => {
    const sent = fakeXhr()
    await uploadFile({ url: 'https://x/up', filePath: new File(['x'], 'crop.jpg', { type: 'image/jpeg' }), name: 'multipartFile' })
    expect(sent[0].body!.getAll('multipartFile')).toHaveLength(1)
    // The exact key list shows that no additional field slips into the form.
    expect([...sent[0].body!.keys()]).toEqual(['multipartFile'])
  })
})
