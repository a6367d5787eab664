// Envelopes and records as the servers give them, under their own names.

/** The content server's answer envelope. */
export interface ApiResult<T = unknown> {
  code?: number
  success?: boolean
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** The portal and store servers' answer envelope. */
export interface PortalResult<T = unknown> {
  status?: number
  result?: T
  message?: string
}

/** A page of a paged portal path (`page` counts from 1). */
export interface PortalPage<T = unknown> {
  pageNum: number
  list: T[]
  size: number
  hasNextPage: boolean
}

/** A store upload's `result`. */
export interface fileResult {
  id: string
  ext9: string
  [extra: string]: unknown
}

/** A picture uploaded to the content server. */
export interface PictureUpload {
  id: string
  url: string
}

/** A video uploaded to the content server. */
export interface VideoUpload {
  code: number
  filePath: string
  coverPic: string
  fileUrl: string
  coverPicUrl: string
}

/** The newest version record. */
export interface appVersion {
  version?: string
  versionIos?: string
  downurl?: string
}

/** The logged-in member, kept under the storage key `member`. */
export interface member {
  uid: string
  username: string
  nickname?: string
  headImg?: string
  isPromoter?: string
  isjz?: string
  [extra: string]: unknown
}
