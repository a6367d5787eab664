import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, type ApiResponse } from '@/api/content'
import { createShareSheet } from '@/components/shareSheet'
import { PORTAL_LOGO } from '@/config'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import lookerDetail from './looker-detail.vue'

vi.mock('@/api/content', () => ({ Api: { post: vi.fn(), tryPost: vi.fn(), show: vi.fn() } }))
vi.mock('@/components/shareSheet', async (importOriginal) => {
  const show = vi.fn(async () => undefined)
  return { ...(await importOriginal<typeof import('@/components/shareSheet')>()), createShareSheet: () => ({ show }) }
})

const shown = vi.mocked(createShareSheet().show)

function answer(data: unknown): ApiResponse<never> {
  return { statusCode: 200, header: {}, data: { code: 200, success: true, msg: '', data } } as ApiResponse<never>
}

async function tapShare(post: Record<string, unknown>) {
  const server = async (req: { url: string }) => answer(req.url === '/app/rest/looker/get' ? post : [])
  vi.mocked(Api.post).mockImplementation(server)
  vi.mocked(Api.tryPost).mockImplementation(server)
  const ctx = createScreenContext(1, findPage('pages/template/looker-detail')!, { id: String(post.id) })
  ctx.visible = true
  mount(lookerDetail, { global: { provide: { [SCREEN as symbol]: ctx }, stubs: { ccomment: true } } })
  await flushPromises()
  for (const tap of ctx.buttonHandlers) tap({ index: 0 })
  return shown.mock.calls.at(-1)?.[0]
}

beforeEach(() => shown.mockClear())

describe("the post's share card", () => {
  it.each([
    [
      'its share picture and summary',
      { thumbanner: 'upload/s.png', thumBannerUrl: 'http://pic/s.png', viceTitle: '摘要' },
      'http://pic/s.png',
      '摘要',
    ],
    [
      'the portal logo and "点击查看详情。"',
      { thumbanner: '', thumBannerUrl: 'http://pic/unused.png', viceTitle: '' },
      PORTAL_LOGO,
      '点击查看详情。',
    ],
  ])('carries %s', async (_, fields, imageUrl, summary) => {
    const card = await tapShare({ id: '7001', title: '江堤晨跑', ...fields })
    expect(card).toMatchObject({
      title: '江堤晨跑',
      summary,
      imageUrl,
      href: expect.stringMatching(/\/#\/pages\/template\/looker-detail\?id=7001$/),
    })
  })
})
