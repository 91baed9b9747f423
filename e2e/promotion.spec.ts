import { expect, test } from '@playwright/test'

test('a signed-in member opens a group of a running group-buying item and reaches checkout', async ({ page }) => {
  const signIn = await page.request.post('/dev/session', { form: { account: 'demo' } })
  expect(signIn.ok()).toBe(true)
  const { obj: member } = (await signIn.json()) as { obj: { assId: string } }
  await page.goto('/index')
  await page.evaluate((id) => localStorage.setItem('userId', id), member.assId)

  const active = await page.request.post('/shop/rvGoods/loadActiveList', { form: {} })
  const entry = ((await active.json()) as { obj: { groupBooking: Array<{ sku_id: string; goods_id: string; booking_id: string }> } }).obj.groupBooking[0]
  await page.goto(`/groupGoodsDetail?sku_id=${entry.sku_id}&goods_id=${entry.goods_id}&seckill_id=${entry.booking_id}&mark=5`)

  await expect(page.getByText('拼团价')).toBeVisible()
  await expect(page.getByText('距结束：')).toBeVisible()
  await expect(page.getByText('以下小伙伴正在发起团购，您可以直接参团：')).toBeVisible()
  const open = page.locator('[data-test="open-group"]')
  await expect(open).toBeEnabled()
  await open.click()

  await expect(page).toHaveURL(/\/buy$/)
  const stored = await page.evaluate(() => ({ type: localStorage.getItem('type'), goodsId: localStorage.getItem('goodsId'), active: localStorage.getItem('active_id') }))
  expect(stored).toEqual({ type: 'groupPayNow', goodsId: expect.stringMatching(/^[0-9a-f]{32}$/), active: entry.booking_id })

  await page.goBack()
  await page.locator('[aria-label="返回"]').click()
  await expect(page).toHaveURL(/\/index$/)
})
