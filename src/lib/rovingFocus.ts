// Arrow keys in a group that is one Tab stop (radio buttons, check boxes): which item the key moves to.

/** The index an arrow, Home or End key moves to among `count` items, wrapping; null for any other key. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
