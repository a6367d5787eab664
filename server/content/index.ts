// Content server routes, one module per feature. A new feature adds its module here
// and, when it needs seed data, `server/fixtures/<feature>.json`.

import type { RouteModule } from '../context.js'
import { fileRoutes } from '../files.js'
import { pictureRoutes } from '../pictures.js'
import upload from './upload.js'

export const contentRoutes: RouteModule[] = [fileRoutes, pictureRoutes, upload]
