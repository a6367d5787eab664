// Portal server routes, one module per feature; a new feature adds its module here.

import type { RouteModule } from '../context.js'
import departs from './departs.js'
import desk from './desk.js'
import pages from './pages.js'
import token from './token.js'
import version from './version.js'
import web from './web.js'

export const portalRoutes: RouteModule[] = [pages, token, version, web, desk, departs]
