/*
 * Compares the home screen with the server's own answer, then follows its links. The first test
 * fetches the floors through the shop call and expects the same headings and goods on the page;
 * the second sends two keywords through the search layer and checks the resulting addresses.
 */
import { expect, test } from '@playwright/test'
import { form, RECOMMEND_ACTIVITY_ID } from './shopCalls'

/**
 * Matches a text such as `3天 04:05:06`; the day count may have any number of digits.
 */
const COUNTDOWN = /^\d+天 \d\d:\d\d:\d\d$/

test('the home screen shows its floors and both promotion blocks counting down, and a floor card opens its goods', async ({ page }) => {
  const floors = await form<'/rvGoods/selectRecommendGoods'>(page.request, `/shop/rvGoods/selectRecommendGoods?act_id=${RECOMMEND_ACTIVITY_ID}`)
  // One module is dropped by its id, so the headings expected below are those of the remaining
  // modules, in the server's order.
  const shown = (floors.obj ?? []).filter((m) => m.mod_id !== 'a4f4ce6cd6ac4448a65b7caad5f92cd9')

  await page.goto('/index')
  await expect(page.locator('.floor__heading')).toHaveText(shown.map((m) => m.mod_name))
  // A floor shows at most six cards: nine goods give 6, four goods give 4.
  await expect(page.locator('.floor').first().locator('.floor-card')).toHaveCount(Math.min(6, shown[0].obj.length))

  for (const line of [page.locator('[data-test="seckill-countdown"]'), page.locator('[data-test="group-countdown"]')]) {
    await expect(line).toHaveText(COUNTDOWN)
    const before = await line.textContent()
    // The countdown shows seconds, so a running one must change its text within the three seconds
    // allowed.
    await expect(line).not.toHaveText(before!, { timeout: 3000 })
  }
  await expect(page.locator('.seckill-cell')).toHaveCount(4)
  await expect(page.locator('.group-card')).toHaveCount(5)

  const first = shown[0].obj[0]
  const card = page.locator('.floor-card').first()
  await card.scrollIntoViewIfNeeded()
  await expect(card.locator('img')).toHaveAttribute('src', /^\/pic\//)
  await card.click()
  await expect(page).toHaveURL(`/goodsMobileDetail?goods_id=${first.goods_id}`)
})

test('the search layer sends a hot word and a typed keyword to search, encoded', async ({ page }) => {
  await page.goto('/index')
  await page.getByRole('button', { name: '输入搜索内容' }).click()
  await expect(page.getByPlaceholder('输入搜索内容')).toBeFocused()
  await page.getByRole('button', { name: '坚果', exact: true }).click()
  await expect(page).toHaveURL('/search?keyword=%E5%9D%9A%E6%9E%9C')

  await page.goto('/index')
  await page.getByRole('button', { name: '输入搜索内容' }).click()
  await page.getByPlaceholder('输入搜索内容').fill('M&M')
  await page.getByPlaceholder('输入搜索内容').press('Enter')
  // The `&` has to arrive as `%26`; left bare, it would end the keyword at `M`.
  await expect(page).toHaveURL('/search?keyword=M%26M')
})
