/*
 * Walks the main screens signed out, as an ordinary member and as an enterprise member, running
 * axe on each stop and failing on serious or critical findings. Two further journeys cover what a
 * scan of a resting screen can't show: keyboard focus inside the quantity pop-up, and what the
 * back key closes first. The prepared member and facts are shared by the tests of the first group.
 */
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { enterpriseStops, memberStops, preparedMember, publicStops, signIn, visit, type Facts, type Member, type Stop } from './walk'

/**
 * axe-core exports its own script text as `source`, which is what gets put into the page.
 */
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source

// The page's own policy allows only its scripts; axe is the test's, put in by the browser.
test.use({ bypassCSP: true })

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** Runs axe over the open screen and keeps the serious and critical findings. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // A newly loaded document has lost axe and needs it again; one that kept its window since the
  // last stop does not.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // This callback runs in the browser, so it can't reach variables of the test file and must
  // return plain serialisable data.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string; impact: string; help: string; nodes: Array<{ target: string[]; failureSummary: string; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } }> }> }> }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 12).map((n) => {
          const data = n.any[0]?.data
          const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio} at ${data.fontSize}` : ''
          // The summary's first line is only a heading, so the second, the first actual reason, is
          // kept.
          return `${n.target.join(' ')} —${colours} ${n.failureSummary.split('\n').slice(1, 2).join('')}`
        }) }))
  })
}

/**
 * Findings are gathered over all stops before the assertion, so one failing screen doesn't hide
 * those after it.
 */
async function check(page: Page, who: Member, stops: Stop[]): Promise<void> {
  const failures: string[] = []
  for (const stop of stops) {
    await visit(page, stop)
    for (const finding of await seriousFindings(page)) failures.push(`${who} ${stop.path}: ${finding.impact} ${finding.id} (${finding.help})\n    ${finding.nodes.join('\n    ')}`)
  }
  expect(failures, failures.join('\n')).toEqual([])
}

/**
 * Filled in `beforeAll`, so stops that depend on it must be built inside a test body; at
 * collection time it is still undefined.
 */
let facts: Facts
/** An ordinary member of this run's own, so the records it gets leave `demo` as other journeys expect. */
let member: string

test.describe('every main screen is usable with assistive technology', () => {
  test.beforeAll(async ({ browser }) => {
    ;({ member, facts } = await preparedMember(browser))
  })

  test('signed out', async ({ page }) => {
    await check(page, 'none', publicStops(facts))
  })

  test('as an ordinary member', async ({ page }) => {
    await signIn(page, member)
    await check(page, 'member', memberStops(facts))
  })

  test('as an enterprise member', async ({ page }) => {
    await signIn(page, 'qiye')
    await check(page, 'qiye', enterpriseStops())
  })

  test('with the quantity pop-up open, which is named, keeps the keyboard inside and closes by its named backdrop', async ({ page }) => {
    await signIn(page, member)
    await visit(page, { path: `/goodsMobileDetail?goods_id=${facts.goodsId}` })
    await page.locator('[data-test="buy"]').click()
    const popup = page.getByRole('dialog', { name: '购买数量' })
    await expect(popup).toBeVisible()
    // The visibility check can pass while an opening transition still runs, and axe would then
    // measure half-blended colours.
    await page.waitForTimeout(400)
    const findings = (await seriousFindings(page)).map((f) => `${f.id}: ${f.nodes.join('; ')}`)
    expect(findings).toEqual([])
    for (let press = 0; press < 8; press++) {
      // Presses 2 and 5 go backwards and the other six forwards, so focus is tested in both
      // directions.
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab')
      // `contains` also accepts the pop-up element itself, but focus falling back to the body
      // fails.
      expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })
})

test('the back key closes the enterprise QR picture shown full-screen, and only the next press leaves the personal centre', async ({ page }) => {
  await signIn(page, 'qiye')
  // Puts `/datum` in the history before `/self`, giving the last back press a known screen to land
  // on.
  await visit(page, { path: '/datum' })
  await visit(page, { path: '/self' })
  await page.getByRole('button', { name: '企业员工注册二维码' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  // The unchanged address proves that the first press was used up by the viewer and did not also
  // navigate.
  await expect(page).toHaveURL(/\/self$/)
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/\/datum$/)
})
