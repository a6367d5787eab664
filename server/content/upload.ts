// Picture and video uploads of the content client.

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.js'
import { fail } from '../envelope.js'
import { fileAddress, filePath, isVideo, storeFile, uploadedFile } from '../files.js'
import { jpegPicture } from '../pictures.js'

const upload: RouteModule = (app, ctx) => {
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = uploadedFile(request)
    if (!file) return reply.send(fail('请选择要上传的文件'))
    const base = ctx.urls.content
    // A video is stored first, because the id it receives seeds the generated cover picture. The
    // cover becomes a stored file of its own, so one upload leaves two.
    if (isVideo(file)) {
      const stored = storeFile(ctx.state, file.filename, file.mimetype, file.data)
      const cover = storeFile(
        ctx.state,
        'cover.jpg',
        'image/jpeg',
        jpegPicture({ width: 720, height: 405, seed: stored.id, play: true }),
      )
      // Paths and full addresses are both given, for the video and for its cover. The picture
      // answer below has another shape, without a code.
      return {
        code: 200,
        filePath: filePath(stored),
        coverPic: filePath(cover),
        fileUrl: fileAddress(base, stored),
        coverPicUrl: fileAddress(base, cover),
      }
    }
    const stored = storeFile(ctx.state, file.filename, file.mimetype, file.data)
    // Both are addresses of the picture: the app shows `id` and sends `url` back (as `headImg`).
    return { id: `${base}/files/${stored.id}`, url: fileAddress(base, stored) }
  }

  // Both paths only store the file. A head picture reaches the member record when its address is
  // sent to `headImage/save`.
  app.post('/app/rest/webupload/upload', handle)
  app.post('/app/rest/headImage/upload', handle)
}

export default upload
