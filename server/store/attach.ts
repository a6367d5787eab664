// Attachment upload and delete of the desk's attachment picker.

import type { RouteModule } from '../context.js'
import { pfail, pok } from '../envelope.js'
import { fileAddress, storeFile, uploadedFile } from '../files.js'

/** The form fields an attachment upload may carry besides the file. */
const EXT_FIELDS = ['ext1', 'ext7', 'ext8'] as const

const attach: RouteModule = (app, ctx) => {
  app.post('/api/store/attach/file/upload', async (request) => {
    const file = uploadedFile(request)
    if (!file) return pfail('请选择要上传的文件', 400)
    const body = (request.body ?? {}) as Record<string, unknown>
    const fields: Record<string, string> = {}
    // A field that is missing or not a text becomes an empty one, so the stored file and the
    // answer carry all three names; other body fields are dropped.
    for (const name of EXT_FIELDS) fields[name] = typeof body[name] === 'string' ? body[name] : ''
    const stored = storeFile(ctx.state, file.filename, file.mimetype, file.data, fields)
    return pok({ id: stored.id, ext9: fileAddress(ctx.urls.store, stored), ...fields, name: stored.name })
  })

  app.post<{ Body: { id?: string } | undefined }>('/api/store/manage/delete', async (request) => {
    // Without a body or an id this is an empty text. `Map.delete` reports whether the entry
    // existed, so deleting the same id twice succeeds first and then answers 404.
    const id = String(request.body?.id ?? '')
    if (!ctx.state.files.delete(id)) return pfail('文件不存在', 404)
    return pok(true)
  })
}

export default attach
