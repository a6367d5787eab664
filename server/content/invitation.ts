// Invitation codes that the download page leaves on the clipboard, registered by the entry screen.

import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

/** `type` 0 asks the app to open the registration screen; any other type needs nothing more. */
export interface Invitation {
  qrcode: string
  type: number
}

declare module '../state.js' {
  interface Parts {
    invitations: Invitation[]
  }
}

const invitation: RouteModule = (app, ctx) => {
  app.post('/app/rest/getDownRegister', async (request) => {
    const code = fieldText(fieldsOf(request).qrcode)
    const found = code ? ctx.state.part('invitations').find((i) => i.qrcode === code) : undefined
    return found ? ok({ type: found.type }) : refuse('邀请码无效')
  })
}

export default invitation
