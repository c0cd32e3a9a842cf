/*
 * Runs downloadAndOpen against a small HTTP server on the loopback address, so the fetch, the
 * reply's bytes and the typing by content run for real, while the viewer window is a plain object.
 * Each test installs its spies through fakeViewer and blobs before the download starts, because
 * downloadAndOpen opens the window at once, ahead of its first await. The spies are taken off
 * after each test, so none carries over to the next.
 */
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { documentKind, downloadAndOpen, UnexpectedDocument } from './download'

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')
const PNG = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 0, 0, 0, 0])
const DOCX = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(40)])

/** What the document store serves, by path: the bytes and the type it claims. */
const FILES: Record<string, [Buffer, string]> = {
  '/law.pdf': [PDF, 'application/pdf'],
  '/scan.png': [PNG, 'image/png'],
  '/law.docx': [DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  '/page.html': [Buffer.from('<!doctype html><script>localStorage.token</script>'), 'text/html'],
  '/lying.pdf': [Buffer.from('<html><body><script>parent.localStorage</script>'), 'application/pdf'],
  '/picture.svg': [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
}
const server = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*')
  const file = FILES[req.url ?? '']
  if (!file) {
    res.statusCode = 404
    res.end()
    return
  }
  res.setHeader('Content-Type', file[1])
  res.end(file[0])
})
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which server.address() can tell once the server is
  // listening; hence the wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterEach(() => vi.restoreAllMocks())
afterAll(() => server.close())

/** A viewer window as `open` gives it, recording where it was sent. */
function fakeViewer() {
  // `opener` starts as an object and `href` as an empty string, so a later null or blob: address
  // proves that downloadAndOpen wrote it.
  const viewer = {
    opener: {} as unknown,
    location: { href: '' },
    closed: false,
    close() {
      this.closed = true
    },
  }
  vi.spyOn(globalThis, 'open').mockReturnValue(viewer as unknown as Window)
  return viewer
}
function blobs(): Blob[] {
  const made: Blob[] = []
  // Bound before the spy goes on: looked up afterwards it would be the spy itself, calling itself
  // without end.
  const create = URL.createObjectURL.bind(URL)
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    made.push(b as Blob)
    return create(b as Blob)
  })
  return made
}

describe('downloadAndOpen', () => {
  it.each([['/law.pdf', 'application/pdf'], ['/scan.png', 'image/png']])('opens %s in the viewer as %s, cut off from the app', async (path, type) => {
    const viewer = fakeViewer()
    const made = blobs()
    await downloadAndOpen(`${base}${path}`)
    expect(viewer.location.href).toMatch(/^blob:/)
    expect(viewer.opener).toBeNull()
    expect(made.map(b => b.type)).toEqual([type])
  })

  it('saves a Word document as a file instead of showing it', async () => {
    const viewer = fakeViewer()
    const made = blobs()
    // An expectation failing in here throws out of link.click(); downloadAndOpen closes the viewer
    // and rethrows, so the test fails at its await.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('law.docx')
    })
    await downloadAndOpen(`${base}/law.docx`)
    expect(click).toHaveBeenCalledOnce()
    expect(viewer.closed).toBe(true)
    expect(made.map(b => b.type)).toEqual(['application/octet-stream'])
  })

  // '/lying.pdf' claims application/pdf but starts with '<html', so no signature matches. The
  // error is thrown before createObjectURL is reached, which leaves the list of blobs empty.
  it.each(['/page.html', '/lying.pdf', '/picture.svg'])('refuses %s: nothing is opened, the viewer closes', async (path) => {
    const viewer = fakeViewer()
    const made = blobs()
    const assign = vi.spyOn(globalThis.location, 'assign').mockImplementation(() => {})
    await expect(downloadAndOpen(`${base}${path}`)).rejects.toBeInstanceOf(UnexpectedDocument)
    expect(viewer.closed).toBe(true)
    expect(viewer.location.href).toBe('')
    expect(made).toEqual([])
    expect(assign).not.toHaveBeenCalled()
  })

  it('knows documents by their bytes, not by a name', () => {
    expect(documentKind(PDF)).toEqual({ type: 'application/pdf', view: true })
    expect(documentKind(new TextEncoder().encode('GIF89a'))).toEqual({ type: 'image/gif', view: true })
    expect(documentKind(new TextEncoder().encode('<svg'))).toBeUndefined()
    // Without bytes, b[0] is undefined and ascii gives '', so no signature matches.
    expect(documentKind(new Uint8Array())).toBeUndefined()
  })
})
