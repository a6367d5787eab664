// Writing a letter: the notice and its count-down, the kind choice, the form with its attachment
// picker (pictures, a video with its thumbnail, deleting, failed uploads), the form checks and the
// confirmation.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, logInMember, openApp, quiet, requestLog, resetServers, servers, toast, topScreen } from './support'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const WX = '/api/portal/mini/wx/'
const UPLOAD = '/api/store/attach/file/upload'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The path starts from the working directory, so the tests have to be run from the folder that
 * holds `server/fixtures`.
 */
const VIDEO = readFileSync(join(process.cwd(), 'server/fixtures/media/sample.mp4'))

type Fields = Record<string, unknown>
/**
 * Bodies come in the order of the log. Tests that take them by position, here and in `uploads`,
 * depend on it.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, 'portal', WX + path)).map((e) => e.body as Fields)
const uploads = async (request: APIRequestContext) =>
  (await requestLog(request, 'store', UPLOAD)).map((e) => e.body as Fields)

async function openForm(page: Page, query = ''): Promise<void> {
  await openApp(page, `pages/wz/complain/index${query}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/index')
}

/** Taps the add tile, picks the kind in the sheet and hands the file chooser a file. */
async function attach(
  page: Page,
  kind: '图片' | '视频',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await topScreen(page).getByRole('button', { name: '添加图片或视频' }).click()
  await expect(page.getByText('选择上传类型')).toBeVisible()
  // The wait is started before the tap that opens the chooser, so the event cannot be missed. It
  // is awaited only after that tap, because awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: kind }).click()
  await (await chooser).setFiles(file)
}

const picture = (name = 'photo.png') => ({ name, mimeType: 'image/png', buffer: PNG })

test('the notice opens its button after two seconds', async ({ page }) => {
  // The clock must be installed before the screen opens; the count-down then runs on timers that
  // the test can move.
  await page.clock.install()
  await openApp(page, 'pages/wz/complain/affirms')
  const agree = topScreen(page).getByRole('button', { name: /^我同意/ })
  await expect(agree).toHaveText('我同意(2)')
  await expect(agree).toBeDisabled()
  await expect(topScreen(page).getByText(/^\(9\)含有法律、行政法规/)).toBeVisible()
  // Each 1000 ms takes the label one step on: (2), then (1), then no number. The button must stay
  // disabled at (1).
  await page.clock.runFor(1000)
  await expect(agree).toHaveText('我同意(1)')
  await expect(agree).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(agree).toHaveText('我同意')
  await expect(agree).toBeEnabled()
  // Time runs by itself again from here, so nothing timed in the change of screen has to wait for
  // the test.
  await page.clock.resume()
  await agree.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/index')
})

test('a letter from the desk home with a picture and a video: delete one, submit, and the confirmation', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openApp(page, 'pages/wz/index/index')
  await topScreen(page).getByRole('button', { name: '我要写信' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/affirms')
  await expectAccessible(page, 'the notice')
  // The exact name matches only once the count-down has left the label, since "我同意(2)" is another
  // name. The click therefore waits the two seconds out without moving a clock.
  await topScreen(page).getByRole('button', { name: '我同意', exact: true }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/wz/complain/index')
  await expect(form.getByText('图片和视频(可上传9个文件，其中只能包含1个视频,长度在30秒内)')).toBeVisible()
  // The letter's id is fetched once when the form opens. The uploads and the final letter carry
  // it, so the test waits for the request before attaching anything.
  await expect.poll(() => bodies(request, 'letter/generateid')).toHaveLength(1)
  expect(await bodies(request, 'department/type')).toHaveLength(1)
  // The address names no department, so there is none to look up.
  expect(await bodies(request, 'cb/getDepartByDepartid')).toEqual([])

  await form.getByRole('textbox', { name: '描述内容' }).fill('滨江路路灯坏了一个月，晚上很黑。')
  await attach(page, '图片', picture())
  await expect(form.locator('.tile.image')).toHaveCount(1)
  // A `blob:` address shows that the preview is made from the picked file itself and not loaded
  // from the store.
  await expect(form.locator('.tile.image img')).toHaveAttribute('src', /^blob:/)
  await attach(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO })
  await expect(form.locator('.tile.video')).toHaveCount(1)
  await expectAccessible(page, 'the form with its attachments')

  // One video at most: the sheet now offers pictures only.
  await form.getByRole('button', { name: '添加图片或视频' }).click()
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['图片'])
  // The sheet is closed and its disappearance awaited, so that it does not lie over the form for
  // the taps that follow.
  await page.locator('.van-action-sheet__cancel').click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()

  // Taken by position: the picture was attached first, and the video brings two uploads, its
  // thumbnail and then itself.
  const [photo, thumb, video] = await uploads(request)
  const id = photo.ext1 as string
  expect(id).toMatch(/^L\d+$/)
  expect(photo).toMatchObject({ ext1: id, file: { filename: 'photo.png', mimetype: 'image/png' } })
  // The thumbnail first, on its own; then the video, pointing at it.
  expect(thumb).toMatchObject({ file: { filename: 'thumb.jpg', mimetype: 'image/jpeg' } })
  // The thumbnail carries no letter id, so it is not filed as an attachment of its own.
  expect(thumb.ext1).toBeUndefined()
  expect(video).toMatchObject({ ext1: id, file: { filename: 'clip.mp4', mimetype: 'video/mp4' } })
  // The video's `ext7` is the folder of its thumbnail: with `ext7` as `abc`, `ext8` must end in
  // `/files/abc/thumb.jpg`.
  expect(video.ext8).toBe(`${servers.store}/files/${video.ext7 as string}/thumb.jpg`)

  // Deleting asks first; cancelling keeps the file.
  const del = form.locator('.tile.image').getByRole('button', { name: '删除' })
  await del.click()
  await expect(page.getByText('确定删除该文件？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // A delete request could still be on its way after cancelling, so the page settles before the
  // log is checked for none.
  await quiet(page)
  expect(await requestLog(request, 'store', '/api/store/manage/delete')).toEqual([])
  await del.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.tile.image')).toHaveCount(0)
  await expect(form.locator('.tile.video')).toHaveCount(1)
  // The button was tapped twice but confirmed once, so one request is logged.
  expect((await requestLog(request, 'store', '/api/store/manage/delete')).map((e) => e.body)).toHaveLength(1)

  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/success')
  await expect(topScreen(page).getByText('提交成功！')).toBeVisible()
  // `toEqual` on the whole list fixes the full set of fields and that one letter was sent. With no
  // department chosen, its id and name are empty and `departmentype` holds the picker's prompt
  // text.
  expect(await bodies(request, 'letter/update')).toEqual([
    {
      id,
      content: '滨江路路灯坏了一个月，晚上很黑。',
      mobile: '13800000001',
      publish: '1',
      stype: '',
      source: '2',
      departmentype: '选择类型',
      departmentid: '',
      departmentname: '',
    },
  ])
  // The letter keeps the video, with its poster, and not the deleted picture.
  const kept = await request.post(`${servers.portal}${WX}letter/getByid`, { form: { id, mobile: '13800000001' } })
  // The stored letter is read from the server, not from the screen. Its single entry must point at
  // the same thumbnail as the upload, by `ext7` and `ext8`.
  const letter = ((await kept.json()) as { result: { storelist: Fields[] } }).result
  expect(letter.storelist).toEqual([expect.objectContaining({ type: 1, posterid: video.ext7, posterurl: video.ext8 })])

  // Back from the confirmation is the notice: the form was replaced.
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/affirms')
})

test('a failed upload (500, an HTML answer, a failed thumbnail) leaves the form usable', async ({ page, request }) => {
  await openForm(page)
  const form = topScreen(page)
  await expect.poll(() => bodies(request, 'letter/generateid')).toHaveLength(1)
  // A fault is used up by the upload it hits, so it is injected anew before each attempt. The two
  // kinds differ in what arrives: an error status, or an answer that cannot be parsed as JSON.
  for (const kind of ['500', 'nonjson'] as const) {
    await inject(request, 'store', UPLOAD, kind)
    await attach(page, '图片', picture(`${kind}.png`))
    await expect(toast(page, '上传失败')).toBeVisible()
    await expect(page.locator('.host-loading')).toHaveCount(0)
    // Neither a finished nor a pending tile may remain, so the failed file takes up no place in
    // the form.
    await expect(form.locator('.tile.image, .tile.pending')).toHaveCount(0)
  }
  await inject(request, 'store', UPLOAD, '500')
  // The thumbnail is uploaded before the video, so the fault hits the thumbnail. The video must
  // then not be sent at all: the log ends with `thumb.jpg` and holds no `clip.mp4`.
  await attach(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO })
  await expect(toast(page, '上传失败')).toBeVisible()
  await quiet(page)
  expect((await uploads(request)).map((u) => (u.file as Fields).filename)).toEqual([
    '500.png',
    'nonjson.png',
    'thumb.jpg',
  ])
  await expect(form.locator('.tile.video')).toHaveCount(0)

  // Three failures have gone before; a normal upload now has to work in the same form, without
  // opening it again.
  await attach(page, '图片', picture('ok.png'))
  await expect(form.locator('.tile.image')).toHaveCount(1)
  await expect(page.locator('.host-loading')).toHaveCount(0)
})

test('the form checks in order, waits for its department and sends a letter once', async ({ page, request }) => {
  await logInMember(page, request)
  // Without a letter id nothing can be added or sent.
  await inject(request, 'portal', `${WX}letter/generateid`, '500')
  await openForm(page)
  // Waiting for the failed id request makes sure the form has asked before the add tile is tapped.
  await expect.poll(() => bodies(request, 'letter/generateid')).toHaveLength(1)
  await topScreen(page).getByRole('button', { name: '添加图片或视频' }).click()
  await expect(toast(page, '表单初始化错误。')).toBeVisible()
  // The error comes instead of the sheet, so no file can be picked for a letter without an id.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await topScreen(page).getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '表单初始化错误。')).toBeVisible()

  // The department's lookup fails at load and once more at the first submit.
  await inject(request, 'portal', `${WX}cb/getDepartByDepartid`, '500', { times: 2 })
  await openForm(page, '?departid=d203')
  const form = topScreen(page)
  // This is the first of the two failing lookups. The submit with no content stops at the content
  // check and makes none; the next submit makes the second.
  await expect.poll(() => bodies(request, 'cb/getDepartByDepartid')).toHaveLength(1)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请填写描述内容。')).toBeVisible()
  // Three spaces count as content, so this submit gets past the first check and on to the
  // department.
  await form.getByRole('textbox', { name: '描述内容' }).fill('   ')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '部门信息获取失败，请稍后重试。')).toBeVisible()
  expect(await bodies(request, 'letter/update')).toEqual([])

  // A refused letter says so and keeps the form; tapped twice while on its way, it is sent once.
  await inject(request, 'portal', `${WX}letter/update`, '500')
  // The two injected lookup failures are used up, so this submit gets its department and the
  // letter goes out, to be refused by the server.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '服务器错误')).toBeVisible()
  await expect(form.getByRole('textbox', { name: '描述内容' })).toHaveValue('   ')
  await inject(request, 'portal', `${WX}letter/update`, 'slow', { ms: 800 })
  await form.getByRole('button', { name: '确认提交' }).click()
  // The first tap's request is held for 800 ms. `force` skips Playwright's waiting for a button
  // that can be tapped, so the second tap falls into that time.
  await form.getByRole('button', { name: '确认提交' }).click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/success')
  const sent = await bodies(request, 'letter/update')
  // One refused and one accepted letter make two; the double tap must not add a third.
  expect(sent).toHaveLength(2)
  expect(sent[1]).toMatchObject({
    content: '   ',
    departmentype: '市直单位',
    departmentid: 'd203',
    departmentname: '市生态环境局',
    mobile: '13800000001',
  })
  // Three lookups in all: at load, at the submit with spaces, and at the submit after it, which
  // succeeded. The later submits reuse that result.
  expect(await bodies(request, 'cb/getDepartByDepartid')).toEqual(Array(3).fill({ departmentid: 'd203' }))
  await expect(toast(page, '服务器错误')).toBeHidden()
})

test("a visitor's letter through the kind choice carries the kind and the department, and no phone number", async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/complain/type?departid=d101')
  const kinds = topScreen(page).getByRole('link')
  await expect(kinds).toHaveCount(3)
  await expect(kinds.nth(1)).toContainText('咨询我有问题不明白')
  await kinds.nth(1).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/wz/complain/index')
  // The kind is percent-encoded in the address, and `departid` is passed on from the kind choice
  // so that the form can look the department up.
  expect(await page.evaluate(() => location.hash)).toBe(
    `#/pages/wz/complain/index?type=${encodeURIComponent('咨询')}&departid=d101`,
  )
  await form.getByRole('textbox', { name: '描述内容' }).fill('社区医院周末开门吗？')
  // Logged requests do not mean their answers have arrived. After both polls the page is left to
  // settle, so that the letter id and the department are there before submitting.
  await expect.poll(() => bodies(request, 'cb/getDepartByDepartid')).toHaveLength(1)
  await expect.poll(() => bodies(request, 'letter/generateid')).toHaveLength(1)
  await quiet(page)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/success')
  const [letter] = await bodies(request, 'letter/update')
  expect(letter).toMatchObject({
    stype: '咨询',
    departmentype: '区县',
    departmentid: 'd101',
    departmentname: '澜江区人民政府',
    publish: '1',
    source: '2',
  })
  // `toMatchObject` ignores extra fields, so the absence of a phone number needs a check of its
  // own; an empty `mobile` would fail as well.
  expect(letter).not.toHaveProperty('mobile')
})
