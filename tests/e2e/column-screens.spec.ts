// Column screens reached by column paths: the column news list, the special column with its folding
// lead text, and the newsflash list.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, logInMember, openApp, quiet, requestLog, resetServers, servers, topScreen, unbuiltScreenOpenedBy } from './support'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const LIST1 = '/app/rest/newsManage/list1'
/** The newsflash child of the current-affairs column (520 rows, advertisements mixed in) and its parent. */
const FLASH_OPT = JSON.stringify({ id: '10134', parentId: '1013' })

type Fields = Record<string, unknown>
const pages = async (request: APIRequestContext) => (await requestLog(request, 'content', LIST1)).map((e) => e.body as Fields)

async function open(page: Page, path: string, route: string): Promise<void> {
  await openApp(page, path)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** Scrolls the screen's list to its end, where the list control asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page).evaluate((screen) => {
    for (const el of screen.querySelectorAll<HTMLElement>('.screen-body, .paged-list')) el.scrollTop = el.scrollHeight
  })
}

test.describe('the column news list', () => {
  test('shows the column and pages it by the path id: a page of 10 asks for more, a shorter one ends it', async ({ page, request }) => {
    await open(page, 'pages/template/news-list?columnid=10131', 'pages/template/news-list')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('市委动态')
    await expect(screen.locator('.newsitem')).toHaveCount(10)
    await expect(screen.getByRole('button', { name: '播放' }).first()).toBeVisible()
    expect(await pages(request)).toEqual([{ client: 'android', parentColumnId: '10131', pageIndex: 1, pageSize: 10, childId: '', adIds: '' }])
    expect((await requestLog(request, 'content', '/app/rest/getColumn'))[0].body).toEqual({ columnId: '10131', client: 'android' })

    await scrollToEnd(page)
    await expect(screen.locator('.newsitem')).toHaveCount(15)
    await expect(screen.getByText('没有更多了')).toBeVisible()
    await scrollToEnd(page)
    await quiet(page)
    expect((await pages(request)).map((p) => p.pageIndex)).toEqual([1, 2])
  })

  test('a failed page ends as failed, and a tap asks for it again', async ({ page, request }) => {
    await inject(request, 'content', LIST1, '500')
    await open(page, 'pages/template/news-list?columnid=10131', 'pages/template/news-list')
    const retry = topScreen(page).getByText('加载失败，点击重新加载')
    await expect(retry).toBeVisible()
    await expect(topScreen(page).locator('.van-loading')).toHaveCount(0)
    await retry.click()
    await expect(topScreen(page).locator('.newsitem')).toHaveCount(10)
    expect((await pages(request)).map((p) => p.pageIndex)).toEqual([1, 1])
  })

  test('opened without a column id asks for nothing', async ({ page, request }) => {
    await open(page, 'pages/template/news-list', 'pages/template/news-list')
    await quiet(page)
    expect(await pages(request)).toEqual([])
    await expect(topScreen(page).locator('.bar-title')).toHaveText('新闻列表')
  })
})

test.describe('the special column', () => {
  test('folds its lead text, links its children and lists five rows of each with "查看更多"', async ({ page, request }) => {
    await open(page, 'pages/news/special?columnid=1014', 'pages/news/special')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('专题')
    const lead = screen.locator('.remarks')
    await expect(lead).toContainText('本专题聚焦两会议程')
    const folded = await lead.evaluate((el) => el.getBoundingClientRect().height)
    await screen.getByRole('button', { name: '展开' }).click()
    await expect(screen.getByRole('button', { name: '收起' })).toBeVisible()
    expect(await lead.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded)
    await screen.getByRole('button', { name: '收起' }).click()
    await expect(screen.getByRole('button', { name: '展开' })).toBeVisible()
    await expect.poll(() => lead.evaluate((el) => el.getBoundingClientRect().height)).toBe(folded)

    await expect(screen.getByRole('navigation', { name: '子栏目' }).getByRole('button')).toHaveText(['大会动态', '代表风采'])
    const children = screen.locator('section.child')
    await expect(children.locator('.child-name')).toHaveText(['大会动态', '代表风采'])
    await expect(children.nth(0).locator('.newsitem')).toHaveCount(5)
    await expect(children.nth(1).locator('.newsitem')).toHaveCount(3)
    await expect(children.getByRole('button', { name: '查看更多' })).toHaveCount(2)
    const asked = (await pages(request)).map((p) => [p.parentColumnId, p.pageSize, p.adIds])
    expect(asked.sort()).toEqual([
      ['10141', 5, ''],
      ['10142', 5, ''],
    ])
    await expectAccessible(page, 'the special column')

    await children.nth(1).getByRole('button', { name: '查看更多' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-list')
    await expect(topScreen(page).locator('.bar-title')).toHaveText('代表风采')
    await expect(topScreen(page).locator('.newsitem')).toHaveCount(3)
  })
})

test.describe('the newsflash list', () => {
  test('pages a hundred rows at a time; the next page carries the advertisement marker, the member and the token', async ({ page, request }) => {
    await logInMember(page, request)
    await open(page, `pages/news/newsflash?opt=${encodeURIComponent(FLASH_OPT)}`, 'pages/news/newsflash')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('快讯列表')
    await expect(screen.locator('.flashitem')).toHaveCount(100)
    // The page's advertisement is drawn as the news rows draw one, not as a newsflash row.
    await expect(screen.locator('.newsitem .ad-tag')).toHaveCount(1)
    const first = (await pages(request))[0]
    expect(first).toEqual({ childId: '10134', client: '1001', pageIndex: 1, pageSize: 100, parentColumnId: '1013', token: 'tok-member-1001', adIds: '' })

    await scrollToEnd(page)
    await expect(screen.locator('.flashitem')).toHaveCount(200)
    const [, second] = await pages(request)
    expect(second).toMatchObject({ childId: '10134', client: '1001', pageIndex: 2, pageSize: 100, token: 'tok-member-1001' })
    expect(second.adIds).not.toBe('')
    // What the first answer returned, sent back unchanged (the sample server answers a page the same way each time).
    const again = await request.post(`${servers.content}${LIST1}`, { data: first })
    expect(second.adIds).toBe(((await again.json()) as { data: { adIds: string } }).data.adIds)
    // The older article screen comes with another issue; until then the row's address is what shows.
    expect(await unbuiltScreenOpenedBy(page, () => screen.locator('.flashitem').first().click())).toBe('/pages/news/detail/detail?id=101340001')
  })

  for (const [what, query] of [
    ['without opt', ''],
    ['with an opt that is not JSON', `?opt=${encodeURIComponent('{id:10134')}`],
    ['with an opt that names no column', `?opt=${encodeURIComponent('{"parentId":"1013"}')}`],
  ]) {
    test(`opened ${what} shows an empty list and asks nothing`, async ({ page, request }) => {
      await open(page, `pages/news/newsflash${query}`, 'pages/news/newsflash')
      await quiet(page)
      expect(await pages(request)).toEqual([])
      await expect(topScreen(page).locator('.flashitem')).toHaveCount(0)
    })
  }
})
