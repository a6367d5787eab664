// The live column's broadcasts.

import type { RouteModule } from '../context.js'
import { ok, pageSlice } from '../envelope.js'

/** A live broadcast as the live feed lists it; the live screen's detail adds its own fields. */
export interface LiveItem {
  id: string
  name: string
  /** 0: a web page at `bUrl`; 1: a video stream at `bUrl`; 2: a picture-and-text report. */
  type: number
  /** 1: live now; 9: ended; anything else or absent: not started. */
  living?: number
  coverImgUrl: string
  bUrl: string
  [field: string]: unknown
}

declare module '../state.js' {
  interface Parts {
    live: LiveItem[]
  }
}

const live: RouteModule = (app, ctx) => {
  // Every broadcast belongs to the one live column, so `parentColumnId` (absent from a refresh) changes nothing.
  app.post('/app/rest/getLiveList', async (request) => ok(pageSlice(ctx.state.part('live'), request.body)))
}

export default live
