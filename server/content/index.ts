// Content server routes, one module per feature. A new feature adds its module here
// and, when it needs seed data, `server/fixtures/<feature>.json`.

import type { RouteModule } from '../context.js'
import { fileRoutes } from '../files.js'
import { pictureRoutes } from '../pictures.js'
import account from './account.js'
import detail from './detail.js'
import follows from './follows.js'
import invitation from './invitation.js'
import landing from './landing.js'
import live from './live.js'
import liveRoom from './liveRoom.js'
import looker from './looker.js'
import media from './media.js'
import mine from './mine.js'
import news from './news.js'
import own from './own.js'
import profile from './profile.js'
import promotion from './promotion.js'
import reports from './reports.js'
import search from './search.js'
import services from './services.js'
import topics from './topics.js'
import upload from './upload.js'
import video from './video.js'
import videoColumns from './videoColumns.js'

/**
 * The modules work together through the shared state. For example, `detail` stores a like of a
 * broadcast under "flv:3001", and `liveRoom` finds it there when it builds that broadcast's detail
 * from a record of the `live` part. Fastify throws when the same method and path are registered
 * twice, so a new module must not repeat a path of another one.
 */
export const contentRoutes: RouteModule[] = [
  fileRoutes,
  pictureRoutes,
  upload,
  media,
  news,
  live,
  invitation,
  account,
  detail,
  mine,
  services,
  profile,
  search,
  videoColumns,
  video,
  liveRoom,
  looker,
  reports,
  landing,
  follows,
  topics,
  own,
  promotion,
]
