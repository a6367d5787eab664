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
  /** The responsible editor. */
  createname?: string
  content?: string
  createDate?: string
  newsOrAdvertising?: string
  advertisingType?: string
  videoImg?: string
  videoPath?: string
  videoPathUrl?: string
  jumpUrl?: string
  /** The like count; absent counts as 0. */
  praiseNum?: number
  /** "Y" when this member has liked the record. */
  isDZ?: string
  /** "Y" when this member has collected the record. */
  isSC?: string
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

/** The kind of a record in like, collect and comment requests. */
export type contentKind = 'news' | 'newsVideo' | 'looker' | 'new' | 'videoNew' | 'flv' | 'topic'

/** One comment of a record, as `/app/rest/queryComment/list` gives it. */
export interface commentRecord {
  /** The author's member id; sent back as `reCommentUser` in a reply. */
  commentUser?: string
  username?: string
  userImg?: string
  commentContent?: string
  /** The user this comment answers; empty for a plain comment. */
  reCommentUserName?: string
  topicImgList?: { imgUrl?: string }[]
  createDate?: string
  /** The editors' answer; empty when there is none. */
  officialCommentContent?: string
  [extra: string]: unknown
}

/** The body of `/app/rest/comment/save`. */
export interface commentPost {
  commentType: contentKind
  businessId: string | number
  memberId?: string
  content: string
  parentId: '0'
  parentIds: '0'
  /** Only in a reply: the `commentUser` of the comment answered. */
  reCommentUser?: string
}

// ---------------------------------------------------------------- check-in, tasks and points

/** One day of the task centre's check-in strip. */
export interface qiandaoItem {
  /** The day: year, month and day joined by "-", without leading zeros ("2022-2-1"). */
  date?: string
  /** 1: checked in that day; 0: not. */
  qiandStatus?: number
  /** The label under the day. */
  week?: string
  [extra: string]: unknown
}

/** One point task of the task centre; its `id` chooses its button. */
export interface renwuItem {
  id?: number
  rulesName?: string
  rulesScore?: number | string
  /** The completion figure, as the server formats it. */
  wancheng?: string | number
  [extra: string]: unknown
}

/** The `data` of `/app/rest/rwzx`. */
export interface rwzxData {
  integral?: number | string
  dayNum?: number | string
  qiandaoList?: qiandaoItem[]
  renwu?: renwuItem[]
  [extra: string]: unknown
}

/** One point entry of `/app/rest/integralDetail`. */
export interface integralEntry {
  gotType?: string
  createDate?: string
  num?: number | string
  [extra: string]: unknown
}

// ---------------------------------------------------------------- city services, activities and votes

/** One city service of the Services tab. */
export interface serveItem {
  /** Only entries of type 1 are drawn. */
  cityServeType?: number
  serveName?: string
  serveIconUrl?: string
  /** A screen path of the app, or a web address. */
  serveJumpUrl?: string
  /** The body that provides the service. */
  remarks?: string
  [extra: string]: unknown
}

/** The `data` of `/app/rest/cityserve/list`: group objects mapping group keys to services. */
export type serveGroups = Record<string, serveItem[]>[]

/** The state of an activity or a vote: 0 not started, 1 running, 2 cancelled, 3 ended. */
export type publishedState = 0 | 1 | 2 | 3

/** An activity. */
export interface activityRecord {
  id: string | number
  title?: string
  thumbImgUrl?: string
  beginDate?: string
  endDate?: string
  /** Rich text. */
  contents?: string
  backImgUrl?: string
  published?: publishedState
  /** 1: sign-up through the app is offered. */
  onlineSingUp?: number
  /** JSON text of the sign-up field list, handed on unread. */
  selectList?: string
  thumbanner?: string
  thumBannerUrl?: string
  [extra: string]: unknown
}

/** A vote. */
export interface voteRecord {
  id: string | number
  title?: string
  thumbImgUrl?: string
  beginDate?: string
  endDate?: string
  /** Rich text. */
  contents?: string
  backImgUrl?: string
  published?: publishedState
  /** 1 single choice, 2 multiple choice. */
  voteMethod?: number
  /** 1 text options, 2 picture options, 3 video options. */
  voteFlag?: number
  /** Who started the vote (result answer). */
  promoter?: string
  thumbanner?: string
  thumBannerUrl?: string
  [extra: string]: unknown
}

/** One option of a vote; the result answer carries its count and share. */
export interface voteOption {
  id?: string | number
  optionName?: string
  optionImgUrl?: string
  /** A video option's poster. */
  optionThumbImgUrl?: string
  optionVideoUrl?: string
  voteNumber?: number
  /** The option's share in percent, computed by the server. */
  votePercent?: number | string
  [extra: string]: unknown
}

/** The `data` of `/app/rest/getVote` and `/app/rest/getVoteResult`. */
export interface voteData {
  vote?: voteRecord
  voteOptionsList?: voteOption[]
}

/** One row of the result component. */
export interface voteResultRow {
  title: string
  num: number
  /** The share with "%". */
  percent: string
  selected: boolean
}

/** The model of the result component `vote`. */
export interface voteResult {
  title: string
  nickname: string
  /** Votes over all options. */
  nums: number
  /** The display text of the voting method. */
  voteMethod: string
  vtList: voteResultRow[]
}

// ---------------------------------------------------------------- reader posts, reporters and questions

/** A reader's video post. File fields come in pairs: the plain one is sent back, the "Url" one shown or played. */
export interface looker {
  id: string | number
  title?: string
  /** The poster's text; rich text written by a reader. */
  content?: string
  filePath?: string
  filePathUrl?: string
  coverPic?: string
  coverPicUrl?: string
  /** The post type: a child column of the post types. */
  columnId?: string | number
  /** The poster's member id. */
  createUser?: string
  materialType?: 'looker'
  /** Absent for some posters: the row shows "未知". */
  nickname?: string
  commentNum?: number
  praiseNum?: number
  isDZ?: string
  isSC?: string
  createDate?: string
  /** Share summary. */
  viceTitle?: string
  thumbanner?: string
  thumBannerUrl?: string
  [extra: string]: unknown
}

/** A post type of the post form (`/app/rest/queryStChildrenColumnByParentId/list`). */
export interface lookerColumn {
  id: string | number
  columnName: string
  [extra: string]: unknown
}

/** The body of `/app/rest/looker/save`. */
export interface lookerPost {
  title: string
  content: string
  materialType: 'looker'
  columnId: string
  filePath?: string
  coverPic?: string
  createUser?: string
}

/** One reporter of `/app/rest/queryReport/list`. */
export interface reporter {
  reporterImgUrl?: string
  reporterName?: string
  reporterInfo?: string
  /** Names the reporter when a question is sent. */
  reporterPhone?: string
  [extra: string]: unknown
}

/** A reporter's reply to a question. */
export interface reportReply {
  content?: string
  createDate?: string
  [extra: string]: unknown
}

/** A member's question to a reporter, with the replies. */
export interface reportProblem {
  id: string | number
  content?: string
  createDate?: string
  updateDate?: string
  /** The asking member's id. */
  userId?: string
  reporterName?: string
  reporterId?: string
  chilend?: reportReply[]
  [extra: string]: unknown
}

// ---------------------------------------------------------------- activity sign-up

/** One entry of an activity's sign-up field list (`selectList`, a JSON text). */
export interface signUpField {
  /** The field to show. */
  key?: string
  /** The key followed by "_required" when the field must be filled. */
  required?: string
  [extra: string]: unknown
}

/** The sign-up form and the body of `/app/rest/activity/save`; every value a text, empty until filled. */
export interface signUpRecord {
  actid: string
  userid: string
  realname: string
  phone: string
  idcard: string
  address: string
  email: string
  age: string
  sex: string
  education: string
  maritalstatus: string
  occupation: string
  workplace: string
  graduate: string
  code: string
}

// ---------------------------------------------------------------- citizen-requests desk

/** One stored file of a letter or of its reply. */
export interface letterAttachment {
  id?: string
  /** 0 for a picture, 1 for a video. */
  type?: number | string
  url?: string
  /** A video's poster picture; absent when it has none. */
  posterurl?: string
  /** The store id of a video's poster picture; absent on pictures. */
  posterid?: string
  [extra: string]: unknown
}

/** The writer's rating of a reply. */
export interface letterScore {
  /** 1 to 5. */
  score?: number | string
  /** The writer's remark. */
  content?: string
  [extra: string]: unknown
}

/** One citizen's letter as the desk's list and detail paths give it. */
export interface letterRecord {
  id: string | number
  title?: string
  content?: string
  /** Empty or absent when the letter is addressed to no department. */
  departmentname?: string
  departmentid?: string | number
  storelist?: letterAttachment[]
  /** The read count shown; absent counts as 0. */
  falseReadns?: number
  createDate?: string
  /** "待处理", "已受理" or "已回复". */
  state?: string
  /** 1 when the department's reply is confirmed for publication. */
  confirm?: number | string
  sn?: string
  submited?: number | string
  avaturl?: string
  /** Absent for a visitor's letter. */
  createUsername?: string
  /** The writer's phone number. */
  mobile?: string
  /** The department's official reply, shown when `confirm` is 1. */
  reply?: string
  storelist1?: letterAttachment[]
  score?: letterScore | null
  /** The added official reply (shown when `confirm2` is 1); also the text of the writer's remark input. */
  reply2?: string
  confirm2?: number | string
  /** The like count. */
  stars?: number
  /** The user has liked the letter. */
  starit?: boolean
  /** 1 shows the like button. */
  closeStars?: number | string
  /** 1 shows the comment bar. */
  closeDiscuss?: number | string
  /** 1 shows the share picture in the comment bar. */
  closeTrans?: number | string
  [extra: string]: unknown
}

/** One public comment of a letter or a reporters' action. */
export interface letterComment {
  id: string | number
  /** 1 for a comment that may be shown. */
  state?: number | string
  avatural?: string
  /** Absent for a visitor. */
  createUsername?: string
  content?: string
  /** Shown as it comes. */
  createDate?: string
  list?: { createUsername?: string; content?: string }[]
  stars?: number
  comentStarslist?: { mobile?: string }[]
  [extra: string]: unknown
}

/** A letter writer's feedback to a department, as `score/feedback` lists it. */
export interface scoreFeedback {
  id: string | number
  letterusername?: string
  departmentname?: string
  createDate?: string
  content?: string
  [extra: string]: unknown
}

/** One feedback with the letter it concerns, as `score/getByid` gives it. */
export interface scoreFeedbackDetail {
  letterusername?: string
  createDate?: string
  content?: string
  letterid?: string | number
  lettercontent?: string
  [extra: string]: unknown
}

/** A department as `cb/getDepartByDepartid` gives it. */
export interface departRecord {
  id: string | number
  name?: string
  /** The department's type. */
  dictionary?: { name?: string } | null
  [extra: string]: unknown
}

/** One kind of letter (`letter/type`). */
export interface letterKind {
  name?: string
  [extra: string]: unknown
}

/** One attachment in a form's local list. */
export interface fileEntry {
  /** The upload answer's whole `result`; kept only where the form sends the list. */
  fileResult?: fileResult
  /** The stored file's id; for a video, the video file's own. */
  id: string
  type: 'image' | 'video'
  /** Where the form draws the tile from: the picked file's local address. */
  path: string
}

// ---------------------------------------------------------------- departments, rankings, reporters' actions

/** One department of a type in the directory. */
export interface departOrgan {
  id: string | number
  name?: string
  [extra: string]: unknown
}

/** A department type with its departments (`department/type`). */
export interface departType {
  name?: string
  organlist?: departOrgan[] | null
  [extra: string]: unknown
}

/** One bar of a department's rating histogram, as `listvo` holds it. */
export interface listvoEntry {
  /** 1 to 5. */
  score?: number | string
  /** The filled share of the bar as a length text ("42%"). */
  present?: string
  /** How many ratings gave this score. */
  num?: number | string
  [extra: string]: unknown
}

/** A department's letter statistics (field names as the portal sends them). */
export interface departStats {
  DEPARTMENTID?: string | number
  DEPARTMENTNAME?: string
  /** Letters accepted. */
  SL?: number | string
  /** Letters replied. */
  HF?: number | string
  /** Letters waiting. */
  DCL?: number | string
  /** Reply rate, a display text. */
  BJL?: number | string
  /** Average rating, 1 to 5. */
  PJF?: number | string
  /** Users who rated. */
  RS?: number | string
  /** Satisfaction rate, a display text. */
  MYL?: number | string
  /** The rating histogram as JSON text. */
  listvo?: string | null
  [extra: string]: unknown
}

/** The department detail: statistics and contact data. */
export interface departDetail extends departStats {
  FULLNAME?: string
  PHONE?: string
  /** Shown as the e-mail address. */
  FAX?: string
  /** Shown as the web address. */
  REMARK?: string
  ADDRESS?: string
  /** Main duties, plain text. */
  INTRODUCE?: string
}

/** A row of the overall-score table of the ranking boards. */
export interface overallScore {
  NAME?: string
  /** Points for the letters assigned. */
  ZHFS?: number | string
  /** Points for the completion rate. */
  ZHFS1?: number | string
  /** Points for satisfaction. */
  ZHFS2?: number | string
  /** The total. */
  HE?: number | string
  [extra: string]: unknown
}

/** A department's notice. */
export interface departNotice {
  id: string | number
  title?: string
  /** The notice's subject. */
  subtitle?: string
  createDate?: string
  /** The body as HTML (detail only). */
  contents?: string
  [extra: string]: unknown
}

/** A stored file of a reporters' action. */
export interface reporterFile {
  EXT9?: string
  CONTENT_TYPE?: string
  [extra: string]: unknown
}

/** A report written by reporters and published in the desk. */
export interface reporterAction {
  id: string | number
  title?: string
  /** The lead-in line above the headline. */
  yiTitle?: string
  /** The subtitle under the headline. */
  fuTitle?: string
  createDate?: string
  /** The report as HTML. */
  content?: string
  reporters?: string
  storelist?: reporterFile[] | null
  [extra: string]: unknown
}

// ---------------------------------------------------------------- follows and fans

/** One account the member follows (`/app/rest/myFocus/query`). */
export interface followEntry {
  username?: string
  [extra: string]: unknown
}

/** One follower of the member (`/app/rest/myFans/query`). */
export interface fanEntry {
  name?: string
  title?: string
  /** 1: the member follows this fan back. */
  status?: number | string
  [extra: string]: unknown
}

// ---------------------------------------------------------------- topic comments, own content, feedback, promotion

/** The body of `/app/rest/comment/topicsave`: the topic as loaded, nested, and the pictures' list. */
export interface topicCommentPost {
  memberId?: string
  info: newsRecord
  topicCommentContent: string
  filelist: fileEntry[]
}

/** One article of the member's reading history. */
export interface historyEntry {
  title?: string
  createDate?: string
  /** The article's id. */
  businessId: string | number
  [extra: string]: unknown
}

/** The `data` of `/app/rest/myBrowsingHistory/query`. */
export interface myBrowsingHistory {
  news?: historyEntry[]
  [extra: string]: unknown
}

/** One of the member's own comments, with the commented item. */
export interface myComment {
  commentContent?: string
  /** May be empty. */
  createDate?: string
  /** The kind of the commented item; "news", "newsVideo" and "topic" open their screens. */
  commentType?: string
  commentBusinessId?: string | number
  title?: string
  author?: string
  fileUrl?: string
  [extra: string]: unknown
}

/** One of the member's feedbacks, as the list gives it. */
export interface feedbackEntry {
  id: string | number
  content?: string
  createDate?: string
  [extra: string]: unknown
}

/** One feedback with its screenshots and the official reply. */
export interface feedbackDetail {
  content?: string
  /** Screenshot addresses joined by "|"; "" for none. */
  imgUrl?: string | null
  /** null while there is no reply. */
  replyContent?: string | null
  updateDate?: string
  [extra: string]: unknown
}

/** An organisation an ambassador may promote for. */
export interface organization {
  id: string | number
  orgName?: string
  [extra: string]: unknown
}

/** A user registered through an invitation code. */
export interface registeredUser {
  nickName?: string
  /** Shown in the phone column. */
  remarks?: string
  registerDate?: string
  [extra: string]: unknown
}

/** What the promotion screen reads of `/app/rest/userInfo`. */
export interface promoterInfo {
  /** Absent or empty while the member has none. */
  ivcode?: string | null
  downCount?: number | string
  registerCount?: number | string
  [extra: string]: unknown
}

// ---------------------------------------------------------------- live broadcasts

/** A live broadcast as the live screen's detail gives it: the feed's record with its introduction and share fields. */
export interface liveDetail extends liveitem {
  /** The introduction (plain text). */
  remarks?: string
  shareTitle?: string
  shareSummary?: string
  shareImage?: string
  shareImageUrl?: string
  thumbCoverImg?: string
  thumbCoverImgUrl?: string
  /** The stream's address as the plain live screen reads it. */
  hls?: string
  /** The two counts the plain live screen shows after "关注:" and "粉丝:". */
  fs?: number
  gz?: number
  isDZ?: string
  isSC?: string
}

/** One picture or video of a report entry. */
export interface liveMedium {
  id?: string | number
  type?: 'image' | 'video' | string
  /** The picture, or the video's poster. */
  coverurl?: string
  mediaurl?: string
}

/** One entry of the picture-and-text report. */
export interface liveReport {
  hoster?: string
  /** Rich text from the server. */
  contents?: string
  medialist?: liveMedium[]
  /** Also the time mark of the next poll. */
  createDate?: string
  [extra: string]: unknown
}

/** The answer of a report poll. */
export interface liveRoomInfo {
  /** The entries newer than the time mark, newest first. */
  clist?: liveReport[]
  online?: number
}

/** A replay of an ended broadcast. */
export interface liveRecord {
  videoUrl?: string
  [extra: string]: unknown
}

/** A viewer's message. */
export interface barrage {
  headImg?: string
  nickName?: string
  /** Plain text. */
  contents?: string
  createDate?: string
  [extra: string]: unknown
}
