/*
 * Follows a group purchase from the home screen's group block through the promotion detail to
 * checkout, then back again. What the detail shows and what its address carries is kept in
 * variables and compared with checkout's text and the localStorage hand-off.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './walk'

test('from the home screen\'s group block a member opens a group of a running item and reaches checkout', async ({ page }) => {
  await signIn(page)
  // `signIn` stores the `userId` after `/index` has loaded; the reload gives a page that starts
  // with it in place.
  await page.reload()

  const go = page.locator('.group-card__go').first()
  await go.scrollIntoViewIfNeeded()
  await go.click()
  await expect(page).toHaveURL(/\/groupGoodsDetail\?sku_id=\w+&goods_id=\w+&seckill_id=\w+&mark=5$/)
  const activity = new URL(page.url()).searchParams.get('seckill_id')

  await expect(page.getByText('拼团价')).toBeVisible()
  await expect(page.getByText('距结束：')).toBeVisible()
  await expect(page.getByText('以下小伙伴正在发起团购，您可以直接参团：')).toBeVisible()
  // Name and price are read before the click, which leaves this screen.
  const name = (await page.locator('.promotion-detail__name').textContent())!.trim()
  const groupPrice = (await page.locator('[data-test="promotion-price"]').textContent())!.trim()
  const open = page.locator('[data-test="open-group"]')
  await expect(open).toBeEnabled()
  await open.click()

  await expect(page).toHaveURL(/\/buy$/)
  // Checkout lists the item at its group price.
  await expect(page.getByText(name).first()).toBeVisible()
  await expect(page.getByText(groupPrice).first()).toBeVisible()
  const stored = await page.evaluate(() => ({ type: localStorage.getItem('type'), goodsId: localStorage.getItem('goodsId'), active: localStorage.getItem('active_id') }))
  // The `seckill_id` from the detail's address must come through as `active_id`.
  expect(stored).toEqual({ type: 'groupPayNow', goodsId: expect.stringMatching(/^[0-9a-f]{32}$/), active: activity })

  await page.goBack()
  await page.locator('[aria-label="返回"]').click()
  await expect(page).toHaveURL(/\/index$/)
})
