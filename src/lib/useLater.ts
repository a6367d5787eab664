// A screen's delayed step (opening the next screen a second after a success toast): one timer, which
// a newer step replaces and which ends when the screen unloads, so a closed screen opens nothing.
// `waiting` holds while a step is due, so a screen can refuse a second submission meanwhile.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/host/lifecycle'

export type Later = ((step: () => void, ms: number) => void) & { waiting: Ref<boolean> }

export function useLater(): Later {
  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting = ref(false)
  onUnload(() => clearTimeout(timer))
  const later = (step: () => void, ms: number) => {
    clearTimeout(timer)
    waiting.value = true
    timer = setTimeout(() => {
      waiting.value = false
      step()
    }, ms)
  }
  return Object.assign(later, { waiting })
}
