import { expect, type Page } from '@playwright/test'

/** The SMS code as the sandbox phone shows it, in the notification that arrives. */
export async function smsCodeFor(page: Page, phone: string): Promise<string> {
  const notice = page.locator('[data-sandbox-message="sms"]', { hasText: phone }).last()
  await expect(notice).toBeVisible()
  const code = /\d{6}/.exec((await notice.locator('[data-sandbox-message-body]').textContent()) ?? '')?.[0]
  if (!code) throw new Error(`no code in the SMS to ${phone}`)
  return code
}
