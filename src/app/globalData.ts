// The app-wide data object, reached from every screen; empty at start.
import { reactive } from 'vue'

export const globalData = reactive<{ rootFontSize?: string; [key: string]: unknown }>({})
