// Store server routes, one module per feature; a new feature adds its module here.

import type { RouteModule } from '../context.js'
import { fileRoutes } from '../files.js'
import { pictureRoutes } from '../pictures.js'
import assets from './assets.js'
import attach from './attach.js'
import desk from './desk.js'

export const storeRoutes: RouteModule[] = [fileRoutes, pictureRoutes, assets, attach, desk]
