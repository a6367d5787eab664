// The tab bar's raised middle button is not a tab: the host only reports its tap.
const midButtonHandlers = new Set<() => void>()

export function onTabBarMidButtonTap(cb: () => void): () => void {
  midButtonHandlers.add(cb)
  return () => midButtonHandlers.delete(cb)
}

export function tapMidButton(): void {
  for (const h of midButtonHandlers) h()
}
