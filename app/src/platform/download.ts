const DOWNLOAD_TIMEOUT_MS = 60000

/**
 * The documents the app opens, known by their first bytes: the type a server names is not
 * trusted, since a document the browser took for a page (HTML, SVG) would run its script as the
 * app, with the member's token in reach. `view` types the browser shows in its own viewer (which
 * runs no page script); the others are handed over as a file to save.
 */
const DOCUMENTS: { type: string, view: boolean, test: (b: Uint8Array) => boolean }[] = [
  { type: 'application/pdf', view: true, test: b => ascii(b, 0, 5) === '%PDF-' },
  { type: 'image/png', view: true, test: b => [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A].every((v, i) => b[i] === v) },
  { type: 'image/jpeg', view: true, test: b => b[0] === 0xFF && b[1] === 0xD8 && b[2] === 0xFF },
  { type: 'image/gif', view: true, test: b => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { type: 'image/webp', view: true, test: b => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  // Word documents: the Office Open XML (ZIP) and the older compound file.
  { type: 'application/octet-stream', view: false, test: b => ascii(b, 0, 4) === 'PK\x03\x04' },
  { type: 'application/octet-stream', view: false, test: b => [0xD0, 0xCF, 0x11, 0xE0, 0xA1, 0xB1, 0x1A, 0xE1].every((v, i) => b[i] === v) },
]

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

/** The kind of a downloaded document, or undefined for one the app does not open. */
export function documentKind(bytes: Uint8Array): { type: string, view: boolean } | undefined {
  const found = DOCUMENTS.find(d => d.test(bytes))
  return found && { type: found.type, view: found.view }
}

export class UnexpectedDocument extends Error {}

/** The last path segment of an address, as the name a saved file gets. */
function fileName(url: string): string {
  try {
    return decodeURIComponent(new URL(url, globalThis.location.href).pathname.split('/').pop() || 'document')
  }
  catch {
    return 'document'
  }
}

/**
 * Download a file and open it in the browser's viewer, as a phone downloads to a temporary file
 * and opens the document viewer. Only the documents above are opened, typed by their content;
 * anything else is refused with `UnexpectedDocument`.
 */
export async function downloadAndOpen(url: string): Promise<void> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  // Open the window synchronously within the tap so pop-up blockers allow it.
  const viewer = globalThis.open?.('', '_blank')
  try {
    // The viewer gets no hold on the app's window.
    if (viewer)
      viewer.opener = null
    const reply = await fetch(url, { signal: controller.signal })
    if (!reply.ok)
      throw new Error(`download failed: ${reply.status}`)
    const bytes = new Uint8Array(await reply.arrayBuffer())
    const kind = documentKind(bytes)
    if (!kind)
      throw new UnexpectedDocument(`not a document the app opens: ${url}`)
    const objectUrl = URL.createObjectURL(new Blob([bytes], { type: kind.type }))
    if (kind.view && viewer) {
      viewer.location.href = objectUrl
    }
    else if (kind.view) {
      globalThis.location.assign(objectUrl)
    }
    else {
      viewer?.close()
      const link = document.createElement('a')
      link.href = objectUrl
      link.download = fileName(url)
      link.rel = 'noopener'
      link.click()
    }
    // The viewer keeps its own copy once loaded.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60000)
  }
  catch (error) {
    viewer?.close()
    throw error
  }
  finally {
    clearTimeout(timer)
  }
}
