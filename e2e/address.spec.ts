/*
 * Exercises the member's address book and invoice titles through their list and form screens. Both
 * tests sign in, save entries through a form and then look for them back on the list. A
 * clock-based mark in each name lets the locators pick out this run's entries among any saved
 * before.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './walk'

/**
 * Must start on the address list and ends there again, so calls can follow one another. The region
 * holds the visible labels in the order province, city, county.
 */
async function addAddress(page: Page, name: string, region: [string, string, string], street: string): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click()
  await expect(page).toHaveURL(/\/go-address$/)
  await page.getByPlaceholder('请输入收货人').fill(name)
  await page.getByPlaceholder('请输入手机号').fill('13812345678')
  await page.getByPlaceholder('请输入所在地区').click()
  // selectOption waits until the wanted label is present, so a list that fills after the previous
  // choice is still handled.
  await page.locator('select[name="province"]').selectOption({ label: region[0] })
  await page.locator('select[name="city"]').selectOption({ label: region[1] })
  await page.locator('select[name="county"]').selectOption({ label: region[2] })
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请输入所在地区')).toHaveValue(region.join(' '))
  await page.getByPlaceholder('请输入详细地址').fill(street)
  await page.getByRole('button', { name: '保存' }).click()
  // The slash in the pattern keeps /go-address from matching, so this passes only once saving has
  // left the form.
  await expect(page).toHaveURL(/\/address$/)
}

test('a member keeps an address book through the region chooser and switches the default', async ({ page }) => {
  const mark = Date.now().toString(36)
  await signIn(page)
  await page.goto('/address')

  await addAddress(page, `甲${mark}`, ['广东省', '深圳市', '南山区'], '科技园路1号')
  const first = page.locator('.card', { hasText: `甲${mark}` })
  await expect(first).toContainText('广东省 深圳市 南山区科技园路1号')

  await addAddress(page, `乙${mark}`, ['北京市', '北京市', '东城区'], '东直门南大街2号')
  const second = page.locator('.card', { hasText: `乙${mark}` })
  await expect(second).toContainText('北京市 北京市 东城区东直门南大街2号')

  // Picks a card that is not yet the default, so that the click makes a real change: the second if
  // the first holds the tag, otherwise the first. count() does not wait, so it relies on the
  // checks above having seen both cards rendered.
  const target = (await first.getByText('默认地址').count()) > 0 ? second : first
  await target.getByRole('button', { name: '设为默认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(target.getByText('默认地址')).toBeVisible()
  // A count of one proves that the former default lost its tag.
  await expect(page.locator('.card__tag', { hasText: '默认地址' })).toHaveCount(1)

  // The default survives a fresh visit, as checkout would read it.
  await page.reload()
  await expect(target.getByText('默认地址')).toBeVisible()
  await expect(page.locator('.card__tag', { hasText: '默认地址' })).toHaveCount(1)
})

test('a member adds a company invoice title and edits it', async ({ page }) => {
  const mark = Date.now().toString(36)
  await signIn(page)
  await page.goto('/invoice')

  await page.getByRole('button', { name: '添加' }).click()
  await expect(page).toHaveURL(/\/go-invoice$/)
  // Saving the empty form must show the name error and stay here, since the fields are filled next
  // without reopening the form.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('公司名称不能为空')).toBeVisible()
  await page.getByPlaceholder('请输入单位名称').fill(`拉维罗${mark}`)
  await page.getByPlaceholder('请输入纳税人识别号').fill('91310000MA1FL0XX1X')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/invoice$/)

  const row = page.locator('.title', { hasText: `拉维罗${mark}` })
  // Neither value was chosen in the form, so these are what it saves when left untouched.
  await expect(row).toContainText('普票')
  await expect(row).toContainText('单位')
  await row.click()
  await expect(page).toHaveURL(/\/go-invoice\?invId=\d+$/)
  await expect(page.getByPlaceholder('请输入单位名称')).toHaveValue(`拉维罗${mark}`)
  await page.getByPlaceholder('请输入单位名称').fill(`拉维罗商贸${mark}`)
  await page.getByRole('button', { name: '保存' }).click()

  await expect(page).toHaveURL(/\/invoice$/)
  await expect(page.locator('.title', { hasText: `拉维罗商贸${mark}` })).toBeVisible()
  // The old name is not contained in the new one, because 商贸 stands before the mark. Zero matches
  // therefore mean the row was changed, not copied. The check above comes first because a list
  // still loading would also count zero.
  await expect(page.locator('.title', { hasText: `拉维罗${mark}` })).toHaveCount(0)
})
