/*
 * Checks what the first load delivers: with scripts off, that the served HTML already holds each
 * screen's frame, and with scripts on, how the responses are encoded and how often the search is
 * called. The second test gathers its evidence in page listeners and judges it only once the
 * network is quiet.
 */
import { expect, test } from '@playwright/test'
import { goodsIdOf } from '../server/src/seed/catalogue'

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false })

  test('each screen\'s document already shows its frame', async ({ page }) => {
    await page.goto('/index')
    await expect(page.getByText('继续逛')).toBeVisible()
    await expect(page.locator('.home-grid__button')).toHaveCount(10)

    await page.goto(`/goodsMobileDetail?goods_id=${goodsIdOf(1)}`)
    await expect(page.getByText('全国包邮')).toBeVisible()
    await expect(page.getByText('立即购买')).toBeVisible()

    await page.goto('/search?keyword=%E8%8C%B6')
    await expect(page.getByText('价格排序')).toBeVisible()
  })
})

test('the document, its code and the answers arrive compressed, and the first call is not asked twice', async ({ page }) => {
  const compressed = new Set<string>()
  const searches: string[] = []
  // The listeners are attached before `goto`; later they would miss the document and the earliest
  // calls.
  page.on('response', async (response) => {
    const url = new URL(response.url())
    const type = response.headers()['content-type'] ?? ''
    // The first match wins: a path ending in `.js` counts as a script whatever its type, and
    // `application/json; charset=utf-8` counts as `json`. Other responses give null and are
    // ignored.
    const kind = url.pathname.endsWith('.js') ? 'script' : type.includes('html') ? 'document' : type.includes('json') ? 'json' : type.includes('svg') ? 'svg' : null
    if (kind && (await response.allHeaders())['content-encoding'] === 'br') compressed.add(kind)
  })
  page.on('request', (request) => {
    if (request.url().includes('/rvGoods/searchGoods')) searches.push(request.postData() ?? '')
  })
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  await page.goto('/search?keyword=%E8%8C%B6')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  // Waiting for a quiet network gives a repeated search call time to appear before the calls are
  // counted.
  await page.waitForLoadState('networkidle')
  // The document's own script sent the call (the page's policy lets its inline scripts run).
  expect(await page.evaluate(() => Array.isArray((window as Window & { __ravelo_early?: unknown[] }).__ravelo_early))).toBe(true)
  expect(refused).toEqual([])
  expect(searches).toHaveLength(1)
  expect(searches[0]).toContain('page=1')
  // One Brotli response of a kind is enough to enter it in the set. Sorting removes the order of
  // arrival.
  expect([...compressed].sort()).toEqual(['document', 'json', 'script', 'svg'])
})
