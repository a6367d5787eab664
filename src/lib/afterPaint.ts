// Work that must wait until the browser has painted the current frame: a frame callback runs just
// before the paint, a message posted from it runs right after.

/** Runs `cb` once the next frame has been painted; the returned function cancels it. */
export function afterPaint(cb: () => void): () => void {
  let cancelled = false
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16)
  raf(() => {
    if (cancelled) return
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      if (!cancelled) cb()
    }
    ch.port2.postMessage(0)
  })
  return () => {
    cancelled = true
  }
}
