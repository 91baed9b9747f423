/*
 * Checks that the root address lands on the index screen, and that moving from a static screen by
 * the tab bar and back again restores that screen.
 */
import { expect, test } from '@playwright/test'

test('the app opens on index, and the static screens carry the four-button bar', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/index$/)
  await expect(page).toHaveTitle('Ravelo商城')
  await expect(page.locator('.rv-footer')).toBeVisible()

  await page.goto('/balance')
  await expect(page.getByText('当前余额')).toBeVisible()
  await page.locator('.rv-tabbar__button', { hasText: '分类' }).click()
  await expect(page).toHaveURL(/\/assort$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/balance$/)
  await expect(page.getByText('最近30天收支明细')).toBeVisible()
})
