import { expect, test, type Page } from '@playwright/test'
import { memberStops, preparedMember, publicStops, signIn, visit, type Facts, type Stop } from './walk'

const WIDTHS = [320, 375, 414]

/**
 * What a member would call broken at this width: a page wider than the phone, a control cut by
 * the screen's edge or by its own box, a control too small for a finger, two controls on top of
 * each other, a price cut short.
 * Controls inside a strip that scrolls sideways (category tabs, carousels) may run past the edge.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const width = window.innerWidth
    const root = document.documentElement
    if (root.scrollWidth > width + 1) faults.push(`the page is ${root.scrollWidth} px wide`)

    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
    }
    const shown = (el: Element) => {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      if (el.closest('[aria-hidden="true"], [hidden]')) return false
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    /** Inside a box that scrolls or clips sideways, or is moved aside (a carousel slide). */
    const inSideways = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (['auto', 'scroll'].includes(style.overflowX) && up.scrollWidth > up.clientWidth + 1) return true
        if (style.transform !== 'none' && /swipe|carousel|track|slide/i.test(up.className.toString())) return true
      }
      return false
    }

    /** Fixed bars and overlays are layers of their own; what scrolls under them is not overlapped. */
    const layer = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(up).position)) return up
      }
      return document.body
    }

    const controls = [...document.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"]')].filter(shown)
    const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect(), sideways: inSideways(el), layer: layer(el) }))
    for (const { el, box, sideways } of boxes) {
      if (sideways) continue
      if (box.left < -1 || box.right > width + 1) faults.push(`${name(el)} runs past the edge (${Math.round(box.left)}–${Math.round(box.right)})`)
      // A finger needs 24 × 24 px; a link inside a sentence is spaced by its text instead.
      // A box or a radio inside its label is tapped through the label.
      const inline = el.tagName === 'A' && getComputedStyle(el).display === 'inline'
      const target = el.tagName === 'INPUT' && el.closest('label') ? el.closest('label')!.getBoundingClientRect() : box
      if (!inline && (target.width < 23.5 || target.height < 23.5)) faults.push(`${name(el)} is only ${Math.round(target.width)}×${Math.round(target.height)} px`)
      if (el.tagName === 'BUTTON' && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible') faults.push(`${name(el)} is cut inside its box`)
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!
        const b = boxes[j]!
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (x > 2 && y > 2) faults.push(`${name(a.el)} and ${name(b.el)} overlap`)
      }
    }
    // Amounts are never cut: "¥4…" tells the member nothing.
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el)
      if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue
      if (/[¥￥]\s*\d/.test(el.textContent ?? '')) faults.push(`${name(el)} is cut short`)
    }
    return [...new Set(faults)]
  })
}

async function check(page: Page, width: number, stops: Stop[]): Promise<void> {
  const faults: string[] = []
  await page.setViewportSize({ width, height: 812 })
  for (const stop of stops) {
    await visit(page, stop)
    for (const fault of await layoutFaults(page)) faults.push(`${width} px ${stop.path}: ${fault}`)
  }
  expect(faults, faults.join('\n')).toEqual([])
}

let facts: Facts
/** An ordinary member of this run's own, so the records it gets leave `demo` as other journeys expect. */
let member: string

test.describe('every main screen fits phones from 320 to 414 px wide', () => {
  test.beforeAll(async ({ browser }) => {
    ;({ member, facts } = await preparedMember(browser))
  })

  for (const width of WIDTHS) {
    test(`${width} px, signed out`, async ({ page }) => {
      await check(page, width, publicStops(facts))
    })

    test(`${width} px, as a member`, async ({ page }) => {
      test.setTimeout(120_000)
      await signIn(page, member)
      await check(page, width, memberStops(facts))
    })
  }
})
