/*
 * Drives the HTTP client's requests and uploads against a local fault server and checks three
 * things together: how the call settles, what toast the user sees and what the server received.
 * One handler answers every request from shared variables, so a test first sets the reply (or a
 * hang or a drop), then makes the call, then reads the toast and the recorded requests. Those
 * variables, the storage, the language and the toasts are reset before each test, because the
 * client and the page's document are shared by all of them. The expected texts depend on the
 * language in force when the toast is drawn.
 */
import type { FaultSeen, FaultServer } from '@test/faultServer'
import type { StoredFile } from './http.interceptor'
import { startFaultServer } from '@test/faultServer'
import { closeToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { config } from '../common/config'
import { createTranslator, loadCatalogue, locale, t } from '../locale'
import * as storage from '../platform/storage'
import { shownFor } from './feedback'
import { get, joinUrl, onSessionRefused, post, request, ServiceError, upload, uploadFile, uploadImage } from './http.interceptor'

/**
 * Called once for each request the handler answers in this way, so reassigning it changes the next
 * reply without registering a new handler.
 */
let reply: () => { status?: number, body: string } = () => ({ body: '{"errno":0}' })
let hang = false
let drop = false
let faults: FaultServer
let seen: FaultSeen[] = []

beforeAll(async () => {
  faults = await startFaultServer()
  seen = faults.seen
  // Whatever a test set last: a reply of a status and a body, or none at all.
  faults.respond('*', () => {
    // The flags come before the reply: with `hang` or `drop` set, whatever `reply` holds is
    // ignored.
    if (hang)
      return { kind: 'hang' }
    if (drop)
      return { kind: 'drop' }
    const { status = 200, body } = reply()
    return { kind: 'status', status, body }
  })
  // Tests that set `locale.value` to 'en' expect English texts at once, so the catalogue is loaded
  // before the first of them runs.
  await loadCatalogue('en')
})
beforeEach(() => {
  storage.clear()
  // Emptied in place: `seen` is the very array held by the fault server, and a new one would cut
  // the tests off from its record.
  seen.length = 0
  hang = false
  drop = false
  // The client keeps a single listener, so an empty one replaces the spy that a session test has
  // left behind.
  onSessionRefused(() => {})
  reply = () => ({ body: '{"errno":0}' })
  createTranslator({ locale: 'zh-Hant' })
  // `toastText` reads every visible toast in the document, so one left open would show up in the
  // next test's text.
  closeToast(true)
})
// Done here rather than at the end of the tests that fake timers, so that a failed assertion
// cannot leave the fake clock running for the next test.
afterEach(() => {
  vi.useRealTimers()
})
afterAll(() => faults.close())

/** The text of the toast on screen (Vant draws it on the next tick). */
async function toastText(): Promise<string> {
  await nextTick()
  await nextTick()
  // A closed toast can stay in the document with display "none", so only the others count. With
  // none left the join gives '', which the silent cases compare with; two at once would read "a|b"
  // and fail an exact match.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(el => el.style.display !== 'none')
  return shown.map(el => el.textContent?.trim()).join('|')
}

function envelope(body: object, status = 200) {
  reply = () => ({ status, body: JSON.stringify(body) })
}

describe('request replies', () => {
  // A success needs status 200 and an `errno` or `errcode` that `readCode` turns into 0, so " 0 "
  // passes as well as 0. The payload is then `result` if present, else `data`; an empty list is a
  // payload too, so a screen gets [] and not the envelope.
  it.each([
    ['result is preferred over data', { errno: 0, result: { a: 1 }, data: { b: 2 } }, { a: 1 }],
    ['data when result is absent', { errno: 0, data: { b: 2 } }, { b: 2 }],
    ['an empty list counts as present', { errno: 0, data: [] }, []],
    ['errcode 0 without errno is a success', { errcode: 0, data: 'ok' }, 'ok'],
    ['errno written as the text "0"', { errno: '0', data: { b: 2 } }, { b: 2 }],
    ['errcode written as the text "0"', { errcode: '0', result: [1] }, [1]],
    ['errno written as " 0 " with spaces', { errno: ' 0 ', data: 'ok' }, 'ok'],
  ])('succeeds: %s', async (_, body, expected) => {
    envelope(body)
    await expect(get('/x')).resolves.toEqual(expected)
    expect(await toastText()).toBe('')
  })

  // 0, '' and false do not count as a payload here, so the caller gets the envelope itself: {
  // errno: 0, data: 0 } comes back whole, not as 0.
  it.each([
    ['no payload', { errno: 0, errmsg: '收藏成功' }],
    ['data 0', { errno: 0, data: 0 }],
    ['data empty text', { errno: 0, data: '' }],
    ['result false', { errno: 0, result: false }],
    ['a save confirmed with errno "0"', { errno: '0', errmsg: '更新成功' }],
  ])('gives the whole envelope when there is %s', async (_, body) => {
    envelope(body)
    await expect(get('/x')).resolves.toEqual(body)
  })

  // The error carries the code as the number -1 whichever way it was sent, while its `envelope`
  // keeps the form that arrived. The toast is skipped, but the call still rejects, so callers can
  // clear their loading state.
  it.each([-1, '-1'])('fails silently on errno %j', async (code) => {
    envelope({ errno: code, errmsg: 'hidden' })
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', errno: -1, errmsg: 'hidden', envelope: { errno: code, errmsg: 'hidden' } })
    expect(await toastText()).toBe('')
  })

  // `readCode` gives undefined for all four, which is not 0. A plain `Number()` would turn both ''
  // and null into 0 and take a refusal for a success, handing out `data` 1 as the payload.
  it.each([
    ['a code that is no number', { errno: 'ok', errmsg: 'odd' }, 'odd'],
    ['a code of "00x"', { errno: '00x', data: 1, errmsg: 'odd' }, 'odd'],
    ['an empty code', { errno: '', data: 1, errmsg: 'odd' }, 'odd'],
    ['a null code', { errno: null, data: 1, errmsg: 'odd' }, 'odd'],
  ])('is no success on %s', async (_, body, shown) => {
    envelope(body)
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', errno: undefined })
    expect(await toastText()).toBe(shown)
  })

  // The error's `errmsg` is '' for anything but a string, and an empty `errmsg` makes the feedback
  // fall back to the network-error text. The refusal keeps its own code, 5.
  it.each([
    ['a record', { errno: 5, errmsg: { zh: '錯誤' } }],
    ['a list', { errno: 5, errmsg: ['錯誤'] }],
    ['a number', { errno: 5, errmsg: 12 }],
  ])('shows the network-error text for an errmsg that is %s', async (_, body) => {
    envelope(body)
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', errno: 5, errmsg: '' })
    expect(await toastText()).toBe(t('网络错误，请稍后重试'))
  })

  // The 201 case passes the check for a status of 200–299 but not the success check, which asks
  // for exactly 200. It is therefore a refusal although its `errno` is 0, and its `errmsg` is
  // shown.
  it.each([
    ['another errno', { errno: 400, errmsg: '郵箱已存在' }, 200, '郵箱已存在'],
    ['a status from 201 to 299', { errno: 0, errmsg: 'created?' }, 201, 'created?'],
  ])('shows errmsg untranslated on %s', async (_, body, status, shown) => {
    envelope(body, status)
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', envelope: body })
    expect(await toastText()).toBe(shown)
  })

  it.each([
    ['a refusal', 200, { errno: 400, errmsg: '郵箱已存在' }, '郵箱已存在'],
    ['a refusal in a catalogue', 200, { errno: 400, errmsg: '取消' }, 'Cancel'],
    ['a silent refusal', 200, { errno: -1, errmsg: 'hidden' }, ''],
    ['a transport failure', 500, { errno: 0 }, 'Network error, please try again later'],
  ])('tells the caller what it showed for %s', async (_, status, body, shown) => {
    locale.value = 'en'
    envelope(body, status)
    // The caught object must be the one the client threw: `shownFor` looks the text up by the
    // error's identity, so a copy with the same fields would give ''.
    const failure = await get('/x').catch((e: unknown) => e)
    expect(await toastText()).toBe(shown)
    expect(shownFor(failure)).toBe(shown)
  })

  it('shows the translated network-error text for a failure envelope without errmsg', async () => {
    envelope({ errno: 7 })
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', errno: 7, envelope: { errno: 7 } })
    expect(await toastText()).toBe(t('网络错误，请稍后重试'))
  })

  // The body says `errno` 0 each time, so the status alone makes these fail; the body is not
  // parsed at all.
  it.each([500, 404, 302])('treats status %i as a transport failure and stops the refresh indicator', async (status) => {
    reply = () => ({ status, body: '{"errno":0}' })
    locale.value = 'en'
    const { stack } = await import('../platform/navigation')
    // Stands for a page whose pull-down refresh is running. The flag must already be false when
    // the rejection reaches the caller, since the failure is shown before the error is thrown.
    const entry = { refreshing: true } as unknown as (typeof stack)[number]
    stack.push(entry)
    await expect(get('/x')).rejects.toMatchObject({ kind: 'transport', status })
    expect(entry.refreshing).toBe(false)
    stack.pop()
    expect(await toastText()).toBe('Network error, please try again later')
  })

  it('fails in transport when nothing listens, and says so in the network-error toast', async () => {
    const saved = config.baseUrl
    // The client reads `config.baseUrl` on each call, so changing it here is enough; the `finally`
    // puts it back because the other tests share the same object.
    config.baseUrl = 'http://127.0.0.1:9/api/api'
    try {
      const failure = get('/x')
      await expect(failure).rejects.toBeInstanceOf(ServiceError)
      await expect(failure).rejects.toMatchObject({ kind: 'transport', errmsg: '', message: expect.stringMatching(/^request:fail /) })
    }
    finally {
      config.baseUrl = saved
    }
    expect(await toastText()).toContain(t('网络错误，请稍后重试'))
  })

  it('fails in transport when the connection drops before a reply', async () => {
    drop = true
    await expect(get('/x')).rejects.toMatchObject({ kind: 'transport', status: undefined })
    expect(await toastText()).toBe(t('网络错误，请稍后重试'))
  })

  // All three are valid JSON, so parsing succeeds and the check for an object has to refuse them;
  // reading `errno` from null would throw a TypeError. The status stays 200 on the error, because
  // a reply did arrive.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ok"'],
  ])('treats a reply body of %s as no envelope: a ServiceError, not a TypeError', async (_, body) => {
    reply = () => ({ body })
    const failure = get('/x')
    await expect(failure).rejects.toBeInstanceOf(ServiceError)
    await expect(failure).rejects.toMatchObject({ kind: 'transport', status: 200 })
    expect(await toastText()).toBe(t('网络错误，请稍后重试'))
  })

  // The listener is told only when the code reads as 401 and the request was sent with a non-empty
  // token. The refusal's own toast appears in all four cases, whether or not the session ends.
  it.each([
    ['a stored token the portal refuses ends the session', 'tok-old', { errno: 401, errmsg: '請先登錄' }, 1],
    ['a visitor asked to log in has no session to end', undefined, { errno: 401, errmsg: '請先登錄' }, 0],
    ['a refusal written as the text "401" ends it too', 'tok-old', { errno: '401', errmsg: '請先登錄' }, 1],
    ['another refusal of a stored token leaves the session', 'tok-old', { errno: 400, errmsg: '郵箱已存在' }, 0],
  ])('%s', async (_, token, body, ends) => {
    if (token)
      storage.set('token', token)
    const ended = vi.fn()
    onSessionRefused(ended)
    envelope(body)
    await expect(get('/x')).rejects.toMatchObject({ kind: 'refused', errno: Number(body.errno) })
    expect(ended).toHaveBeenCalledTimes(ends)
    expect(await toastText()).toBe(body.errmsg)
  })
})

describe('request sending', () => {
  it('times out after 60000 ms', async () => {
    hang = true
    // Installed before the call, since `request` starts its time-out at once. Only these two
    // functions are faked, which leaves the rest of the event loop real for the exchange with the
    // server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const call = get('/slow')
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes and is not reported as unhandled.
    const outcome = expect(call).rejects.toMatchObject({ kind: 'timeout', message: 'request:fail timeout' })
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 2000, interval: 10 })
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it.each([
    ['without a stored token the header is sent empty', undefined, ''],
    ['with a stored token the header carries it', 'tok-123', 'tok-123'],
  ])('%s', async (_, token, expected) => {
    if (token)
      storage.set('token', token)
    envelope({ errno: 0 })
    await get('/x')
    expect(seen[0]?.token).toBe(expected)
  })

  // undefined and null are dropped, while '' stays as "orderBy=". Keys and values are encoded, so
  // the "&" and "?" in a&b?c become %26 and %3F and cannot split the query.
  it('sends GET parameters as a query, leaving out absent ones and keeping empty texts', async () => {
    envelope({ errno: 0 })
    await get('/food/get_list', { page: 1, keyword: 'a&b?c', type: undefined, originId: null, orderBy: '' })
    expect(seen[0]?.url).toBe('/api/api/food/get_list?page=1&keyword=a%26b%3Fc&orderBy=')
  })

  it('sends POST bodies as JSON', async () => {
    envelope({ errno: 0 })
    await post('auth/login', { username: 'a@b.c', password: 'x' })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/api/auth/login', contentType: 'application/json' })
    expect(JSON.parse(seen[0]!.body)).toEqual({ username: 'a@b.c', password: 'x' })
  })

  // Slashes are trimmed from the end of the base and the start of the path before one is put
  // between them, so "//a" also ends as "/a".
  it.each([
    ['https://h/api/api', '/a', 'https://h/api/api/a'],
    ['https://h/api/api/', 'a', 'https://h/api/api/a'],
    ['https://h/api/api', '//a', 'https://h/api/api/a'],
  ])('joins %s and %s with one slash', (b, p, expected) => {
    expect(joinUrl(b, p)).toBe(expected)
  })

  it('shows and hides the loading indicator with ShowLoading', async () => {
    envelope({ errno: 0, data: 1 })
    // An empty `LoadingText` falls back to the default text. The indicator is shown before the
    // request goes out, so it can be read while the call is still pending.
    const call = request('GET', '/x', undefined, { ShowLoading: true, LoadingText: '' })
    expect(await toastText()).toBe(t('正在加载'))
    await call
    await vi.waitFor(async () => expect(await toastText()).toBe(''), { timeout: 1000, interval: 20 })
  })
})

describe('uploads', () => {
  const file = () => new File([new Uint8Array([0x89, 0x50, 0x4E, 0x47])], 'logo.png', { type: 'image/png' })

  it('stores the file record in the first element of the target list', async () => {
    storage.set('token', 'tok')
    reply = () => ({ body: JSON.stringify({ errno: 0, data: { url: 'uploads/image/a.png', name: 'logo.png' } }) })
    // Two entries, to show that only the first is replaced and the rest of the form's list is
    // kept.
    const target: StoredFile[] = [{ url: 'old', name: 'old' }, { url: 'keep', name: 'keep' }]
    await uploadFile([file()], '/storage/create?dir=image', target)
    expect(target).toEqual([{ url: 'uploads/image/a.png', name: 'logo.png' }, { url: 'keep', name: 'keep' }])
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/api/storage/create?dir=image', token: 'tok' })
    // The client sets no content type for an upload: the request derives it from the form data and
    // adds a boundary, hence the match on the beginning only.
    expect(seen[0]?.contentType).toMatch(/^multipart\/form-data/)
    expect(seen[0]?.body).toMatch(/name="file"; filename="logo.png"/)
  })

  it('accepts errno sent as the text "0"', async () => {
    reply = () => ({ body: JSON.stringify({ errno: '0', data: { url: 'u', name: 'n' } }) })
    const target: StoredFile[] = []
    await uploadFile([file()], '/storage/create?dir=file', target)
    expect(target[0]).toEqual({ url: 'u', name: 'n' })
  })

  // `uploadFile` resolves even when refused, so the form learns of it from the record with an
  // empty `url` that takes the place of the old file.
  it('marks a refused upload for a new try and shows errmsg', async () => {
    reply = () => ({ body: JSON.stringify({ errno: 1, errmsg: '文件類型不支持' }) })
    const target: StoredFile[] = [{ url: 'old', name: 'old' }]
    await uploadFile([file()], '/storage/create?dir=image', target)
    expect(target[0]).toEqual({ url: '', name: '文件错误请重新上传' })
    expect(await toastText()).toBe('文件類型不支持')
  })

  // Unlike a refusal, these keep the file already in the list: no envelope came back to say that
  // the service turned the new one down.
  it.each([
    ['a transport failure', () => ({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', () => ({ body: '<html>bad gateway</html>' })],
  ])('leaves the target list alone on %s', async (_, make) => {
    reply = make
    const target: StoredFile[] = [{ url: 'old', name: 'old' }]
    await uploadFile([file()], '/storage/create?dir=image', target)
    expect(target).toEqual([{ url: 'old', name: 'old' }])
    expect(await toastText()).toBe(t('上传文件失败'))
  })

  it('settles with its toast when the connection drops, leaving the list alone', async () => {
    drop = true
    const target: StoredFile[] = [{ url: 'old', name: 'old' }]
    await uploadFile([file()], '/storage/create?dir=image', target)
    expect(target).toEqual([{ url: 'old', name: 'old' }])
    expect(await toastText()).toBe(t('上传文件失败'))
  })

  it('settles with its toast when no reply comes within 60000 ms', async () => {
    // happy-dom's XMLHttpRequest ignores `timeout`; this one keeps it as a browser does, and never answers.
    class SilentRequest extends XMLHttpRequest {
      override send(): void {
        // Waits for whatever `timeout` the client has set on the request, so the test checks that
        // value too: without it the handler would not fire at 60000 ms.
        setTimeout(() => this.ontimeout?.(new ProgressEvent('timeout')), this.timeout)
      }
    }
    vi.stubGlobal('XMLHttpRequest', SilentRequest)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const target: StoredFile[] = [{ url: 'old', name: 'old' }]
      let settled = false
      // `settled` lets the test look at the call without awaiting it: still pending after 59999
      // ms, finished one millisecond later.
      const call = uploadFile([file()], '/storage/create?dir=image', target).then(() => {
        settled = true
      })
      await vi.advanceTimersByTimeAsync(59_999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await call
      expect(target).toEqual([{ url: 'old', name: 'old' }])
      expect(await toastText()).toBe(t('上传文件失败'))
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  // `done` receives the parsed envelope, not just the stored file that `upload` resolves with. The
  // tag 'avatar' goes to the log only and does not change the request.
  it('hands the whole reply to the completion action of uploadImage', async () => {
    const body = { errno: 0, data: { url: 'uploads/image/b.png', name: 'b.png' } }
    reply = () => ({ body: JSON.stringify(body) })
    const done = vi.fn()
    await uploadImage(file(), 'avatar', done)
    expect(done).toHaveBeenCalledWith(body)
    expect(seen[0]?.url).toBe('/api/api/storage/create?dir=image')
  })

  // `uploadImage` swallows the rejection, so awaiting it does not throw; a missing `done` call and
  // the toast are the only signs of failure.
  it('does not call the completion action when the image is refused', async () => {
    reply = () => ({ body: JSON.stringify({ errno: 3, errmsg: 'too big' }) })
    const done = vi.fn()
    await uploadImage(file(), 'avatar', done)
    expect(done).not.toHaveBeenCalled()
    expect(await toastText()).toBe('too big')
  })
})

describe('upload', () => {
  const file = () => new File([new Uint8Array(2048)], 'cv.pdf', { type: 'application/pdf' })

  it('resolves with the stored file', async () => {
    reply = () => ({ body: JSON.stringify({ errno: 0, data: { url: 'uploads/file/c.pdf', name: 'cv.pdf' } }) })
    await expect(upload(file(), 'file')).resolves.toEqual({ url: 'uploads/file/c.pdf', name: 'cv.pdf' })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/api/storage/create?dir=file' })
    expect(await toastText()).toBe('')
  })

  // `upload` passes the failure on, unlike `uploadFile` and `uploadImage`. A body of null parses
  // as JSON but is no envelope, so it ends as a transport failure just like the unparsable text.
  it.each([
    ['a refusal', () => ({ body: JSON.stringify({ errno: 1, errmsg: '文件不能大於 10MB', lang: ['文件不能大於 10MB'] }) }), { kind: 'refused', errno: 1, errmsg: '文件不能大於 10MB', lang: ['文件不能大於 10MB'] }, 'The file cannot be larger than 10 MB'],
    ['a transport failure', () => ({ status: 502, body: '' }), { kind: 'transport', status: 502, errmsg: '' }, 'File upload failed'],
    ['a reply that is not JSON', () => ({ body: 'stored' }), { kind: 'transport' }, 'File upload failed'],
    ['a reply body of null', () => ({ body: 'null' }), { kind: 'transport' }, 'File upload failed'],
  ])('rejects with a ServiceError on %s, once its toast has shown', async (_, make, expected, shown) => {
    locale.value = 'en'
    reply = make
    const failure = upload(file(), 'image')
    await expect(failure).rejects.toBeInstanceOf(ServiceError)
    await expect(failure).rejects.toMatchObject(expected)
    expect(await toastText()).toBe(shown)
    expect(shownFor(await failure.catch(e => e))).toBe(shown)
  })
})
