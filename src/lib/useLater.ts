// A screen's delayed step (opening the next screen a second after a success toast): one timer, which
// a newer step replaces and which ends when the screen unloads, so a closed screen opens nothing.
import { onUnload } from '@/host/lifecycle'

export function useLater(): (step: () => void, ms: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (step, ms) => {
    clearTimeout(timer)
    timer = setTimeout(step, ms)
  }
}
