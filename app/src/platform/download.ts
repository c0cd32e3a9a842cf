const DOWNLOAD_TIMEOUT_MS = 60000

/**
 * Download a file to a temporary object URL and open it in the browser's
 * viewer, as a phone downloads to a temporary file and opens the document viewer.
 */
export async function downloadAndOpen(url: string): Promise<void> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  // Open the window synchronously within the tap so pop-up blockers allow it.
  const viewer = globalThis.open?.('', '_blank')
  try {
    const reply = await fetch(url, { signal: controller.signal })
    if (!reply.ok)
      throw new Error(`download failed: ${reply.status}`)
    const blob = await reply.blob()
    const objectUrl = URL.createObjectURL(blob)
    if (viewer)
      viewer.location.href = objectUrl
    else
      globalThis.location.assign(objectUrl)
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
