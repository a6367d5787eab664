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

/** One carousel entry of a column. */
export interface bannerSlide {
  imgPathUrl?: string
  remarks?: string
  /** A screen path to open; takes precedence over `newId`. */
  imgSrc?: string
  newId?: string | number
}

/** A news or video column. */
export interface columnitem {
  id: string | number
  columnName: string
  columnUrl?: string
  columnIcon?: string
  columnIconUrl?: string
  imgPlayList?: bannerSlide[]
  /** The carousel's height as a length with its unit; empty: 500 layout units. */
  columnImgheight?: string
  remarks?: string
  /** Client-side: the column's tab has been current once. */
  actived?: number
  [extra: string]: unknown
}

/** An article, video item or advertisement as feeds and detail answers give it. */
export interface newsRecord {
  id: string | number
  title?: string
  viceTitle?: string
  reTitle?: string
  newsStyle?: string
  banner?: string
  bannerUrl?: string
  thumbanner?: string
  thumBannerUrl?: string
  vviewcnt?: number
  pastTime?: string
  audioUrlUrl?: string
  author?: string
  content?: string
  createDate?: string
  newsOrAdvertising?: string
  advertisingType?: string
  videoImg?: string
  videoPath?: string
  videoPathUrl?: string
  jumpUrl?: string
  /** Client-side: this row's audio is the feed's current audio. */
  played?: boolean
  [extra: string]: unknown
}

/** A page of a column feed. */
export interface newsPage {
  newsManageList: newsRecord[]
  adIds: string
}

/** One live broadcast. */
export interface liveitem {
  id: string | number
  name?: string
  /** 0: a web page at `bUrl`; otherwise shown by the live screen. */
  type?: number
  /** 1: live now; 9: ended; otherwise not started. */
  living?: number
  coverImgUrl?: string
  bUrl?: string
  [extra: string]: unknown
}
