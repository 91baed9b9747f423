/*
 * Edits the demo member's profile row by row, each time from `/datum` and back, then checks the
 * result on `/self` and signs out. The nickname and the residence are each sent once in a form
 * that is refused and once in one that is accepted. The changes stay with the shared demo member
 * afterwards, so other journeys can't count on its original name.
 */
import { expect, test } from '@playwright/test'
// A small PNG, as the phone's picture chooser would hand it over.
import { PNG as PICTURE } from '../server/src/lib/pictureTesting'
import { signIn } from './walk'

test('a member edits the nickname, the residence and the head picture, then signs out', async ({ page }) => {
  // The last five base-36 digits of the clock make the name differ between runs; they repeat only
  // after 36^5 ms, about 16.8 hours. Letters and digits alone avoid the special-character refusal.
  const nickname = `R${Date.now().toString(36).slice(-5)}`
  await signIn(page)
  await page.goto('/self')
  await page.getByRole('button', { name: '个人信息' }).click()
  await expect(page).toHaveURL(/\/datum$/)

  await page.locator('[data-test="nickname-row"]').click()
  await expect(page).toHaveURL(/\/namechange$/)
  await page.locator('input[name="nickname"]').fill('小R_同学')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('昵称不能包含特殊字符!')).toBeVisible()
  await page.locator('input[name="nickname"]').fill(nickname)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/datum$/)
  await expect(page.locator('[data-test="nickname"]')).toHaveText(nickname)

  await page.locator('[data-test="residence-row"]').click()
  // This names a district but no city, so it is refused; `北京市昌平区` has the city and passes.
  await page.locator('input[name="residence"]').fill('昌平区回龙观')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请规范您居住地的填写（必须包含居住市，比如：北京市昌平区）！')).toBeVisible()
  await page.locator('input[name="residence"]').fill('北京市昌平区')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/datum$/)
  await expect(page.locator('[data-test="residence"]')).toHaveText('北京市昌平区')

  // The wait starts before the click and is awaited after it, or the chooser could open before
  // anything listens.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="head-row"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('上传成功')).toBeVisible()
  const head = page.locator('[data-test="head-row"] img')
  await expect(head).toHaveAttribute('src', /^\/pic\/uploads\/[0-9a-f]+\.png$/)
  // `naturalWidth` is 0 until the picture has loaded, so it is polled until it reaches the
  // expected 2 pixels.
  await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
  const picture = (await head.getAttribute('src')) ?? ''

  // The personal centre shows the new name and picture.
  await page.goto('/self')
  await expect(page.locator('[data-test="member"]')).toContainText(nickname)
  await expect(page.locator('[data-test="member"] img')).toHaveAttribute('src', picture)

  await page.getByRole('button', { name: '个人信息' }).click()
  await page.getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/\/index$/)
  await page.goto('/self')
  await expect(page).toHaveURL(/\/login\?returnUrl=/)
})
