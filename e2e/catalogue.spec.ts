/*
 * Walks through finding goods, by category, by keyword with paging, and through a store's
 * activities. The tests rely on seeded goods, so the result counts are exact and change with the
 * seed. The status text under the list tells whether a further page is expected.
 */
import { expect, test } from '@playwright/test'

test('from the home screen into the categories, a second-level category, then a search paged to page 2', async ({ page }) => {
  await page.goto('/index')
  await page.locator('[aria-label="分类"]').click()
  await expect(page).toHaveURL(/\/assort$/)

  await page.locator('.assort__first-item', { hasText: '食品酒水' }).click()
  await page.locator('.assort__second-item', { hasText: '茶叶冲饮' }).click()
  await expect(page).toHaveURL(/\/search\?classId=[0-9a-f]{32}$/)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await expect(page.locator('.goods-card').first()).toContainText('龙井')
  await expect(page.locator('[data-test="status"]')).toHaveText('没有更多了')

  await page.locator('.search-header__input').fill('Ravelo优选')
  await page.locator('.search-header__go').click()
  await expect(page).toHaveURL(/\/search\?keyword=/)
  // The first page holds 24 cards and the status still invites scrolling. Page 2 is appended, not
  // swapped in, so the later count of 31 means seven new cards.
  await expect(page.locator('.goods-card')).toHaveCount(24)
  await expect(page.locator('[data-test="status"]')).toHaveText('上滑加载更多')

  // The wait is set up before scrolling so that the request cannot slip by. Checking the body for
  // page=2 keeps other searches from satisfying it.
  const pageTwo = page.waitForRequest((request) => request.url().endsWith('/shop/rvGoods/searchGoods') && request.postData()?.includes('page=2') === true)
  await page.mouse.wheel(0, 20000)
  await pageTwo
  await expect(page.locator('.goods-card')).toHaveCount(31)
  await expect(page.locator('[data-test="status"]')).toHaveText('没有更多了')

  await page.locator('.goods-card').last().click()
  await expect(page).toHaveURL(/\/goodsMobileDetail\?goods_id=[0-9a-f]{32}$/)
})

test("a store page's activities lead into the store's promotion list and back to the store", async ({ page }) => {
  const list = await page.request.post('/shop/rvGoods/findGroupBookingGoodsList', { form: { page: '1', limit: '9' } })
  // Starting from a group-buying entry and asking for its goods' store guarantees a store that has
  // such an activity to show.
  const [entry] = ((await list.json()) as { data: Array<{ goods_id: string }> }).data
  const goods = await page.request.post('/shop/rvGoods/loadAppGoodsInfo', { form: { goods_id: entry.goods_id } })
  const storeId = ((await goods.json()) as { obj: { store_id: string } }).obj.store_id

  await page.goto(`/viewShop?id=${storeId}`)
  await expect(page.locator('.banner__name')).not.toBeEmpty()
  // Kept to prove that the back button returns to the same store, not merely to some store page.
  const storeName = await page.locator('.banner__name').textContent()
  await page.locator('[data-test="tab-activity"]').click()
  const group = page.locator('[data-test="group"]')
  await expect(group.getByText('团购商品')).toBeVisible()
  await expect(group.locator('.activity-card').first()).toBeVisible()

  await group.getByText('查看更多 》').click()
  await expect(page).toHaveURL(/\/store_groupbuying$/)
  await expect(page.locator('.rv-header__title')).toHaveText('超值拼团')
  await expect(page.locator('.promo-card').first()).toBeVisible()
  await expect(page.locator('.promo-card__go').first()).toHaveText('去拼团')

  await page.locator('.rv-header__back').click()
  await expect(page).toHaveURL(new RegExp(`/viewShop\\?id=${storeId}$`))
  await expect(page.locator('.banner__name')).toHaveText(storeName ?? '')
})
