// `useScreenDelay` in the form of a function: `later(step, ms)`, with `later.waiting` while a step is
// due, so a screen can refuse a second submission meanwhile.
import type { Ref } from 'vue'
import { useScreenDelay } from './useScreenDelay'

export type Later = ((step: () => void, ms: number) => void) & { waiting: Ref<boolean> }

export function useLater(): Later {
  const { later, waiting } = useScreenDelay()
  return Object.assign(later, { waiting })
}
