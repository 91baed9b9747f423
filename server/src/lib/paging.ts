/**
 * Paging and the small numbers and ids the shop calls send as text. Every page and size is
 * clamped into a range that holds what the client sends (sizes 4 to 24), so no text, however
 * long or odd, reaches SQL as a number it cannot hold.
 */

/** The last page anyone can ask for; far beyond every list of the mall. */
export const MAX_PAGE = 100_000
/** The largest page size a list serves. */
export const MAX_PAGE_SIZE = 100

/** A whole number written in plain digits (blanks around it allowed), or null. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,15}\s*$/.test(text)) return null
  return Number(text)
}

/** A page number from 1 up to `MAX_PAGE`; anything else asks for page 1. */
export function pageNumber(text: string | undefined): number {
  const page = wholeNumber(text)
  return page === null || page < 1 ? 1 : Math.min(page, MAX_PAGE)
}

/** A page size from 1 up to `max`; anything else gives the list's own size. */
export function pageSize(text: string | undefined, fallback: number, max = MAX_PAGE_SIZE): number {
  const size = wholeNumber(text)
  return size === null || size < 1 ? fallback : Math.min(size, max)
}

/** `page` and `limit` as LIMIT and OFFSET. */
export function paging(fields: { page?: string; limit?: string }, fallbackLimit: number, max = MAX_PAGE_SIZE): { limit: number; offset: number } {
  const limit = pageSize(fields.limit, fallbackLimit, max)
  return { limit, offset: (pageNumber(fields.page) - 1) * limit }
}

/** A whole number of pieces from 1 up (at most six digits), or null. */
export function parseCount(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,6}\s*$/.test(text)) return null
  const count = Number(text)
  return count >= 1 ? count : null
}

/** A row id as the client sends it; anything else names no row. */
export function parseId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null
}

/** A LIKE pattern that matches the text literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
