// A control that sends waits for its answer: taps while the action runs do nothing, so a slow answer
// never turns three taps into three requests.
import { ref } from 'vue'

export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  /** The action runs (its request is under way). */
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
