// What one open screen knows about itself; provided to its component tree.
import { markRaw, reactive, type InjectionKey } from 'vue'
import { statusTextOf, type PageConfig, type StatusText } from './pages'

export type Query = Record<string, string>

export interface ScreenContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly page: PageConfig
  /** The screen is the top screen of the app and the app is shown. */
  visible: boolean
  /** The screen is the top screen (a shown tab included), in the background too. */
  front: boolean
  /** Title-bar text, changeable at run time. */
  title: string
  /** The status-bar text colour in the app while this screen is on top (`useStatusBarText`). */
  statusText: StatusText
  /** Masks over this screen alone (`holdScreenMask`), newest last. */
  readonly masks: { title: string }[]
  readonly backHandlers: Set<() => boolean | void>
  readonly buttonHandlers: Set<(e: { index: number }) => void>
}

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(id: number, page: PageConfig, query: Query): ScreenContext {
  return reactive({
    id,
    route: page.route,
    query,
    page,
    visible: false,
    front: false,
    title: page.title ?? '',
    statusText: statusTextOf(page),
    masks: [],
    backHandlers: markRaw(new Set()),
    buttonHandlers: markRaw(new Set()),
  }) as ScreenContext
}
