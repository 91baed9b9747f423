import { platform } from '@/platform'

/** Absent, null, or loosely equal to "" (so "", 0 and false); "0" and blanks are not empty. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (value as string) == ''
}

function fillRun(pattern: string, letter: string, value: number): string {
  const match = new RegExp(`${letter}+`).exec(pattern)
  if (!match) return pattern
  const run = match[0]
  const text = run.length === 1 ? String(value) : String(value).padStart(2, '0')
  return pattern.slice(0, match.index) + text + pattern.slice(match.index + run.length)
}

/** Fills "yyyy-MM-dd hh:mm:ss"-style patterns (the first run of each letter) from a local date. */
export function dateFtt(pattern: string, date: Date): string {
  if (Number.isNaN(date.getTime())) return ''
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const full = String(date.getFullYear())
    const text = year[0].length >= 4 ? full : full.slice(-year[0].length)
    out = out.slice(0, year.index) + text + out.slice(year.index + year[0].length)
  }
  out = fillRun(out, 'M', date.getMonth() + 1)
  out = fillRun(out, 'd', date.getDate())
  out = fillRun(out, 'h', date.getHours())
  out = fillRun(out, 'm', date.getMinutes())
  out = fillRun(out, 's', date.getSeconds())
  out = fillRun(out, 'q', Math.floor(date.getMonth() / 3) + 1)
  // "S" is matched one letter at a time, so it always takes the plain number.
  const ms = out.indexOf('S')
  if (ms >= 0) out = out.slice(0, ms) + String(date.getMilliseconds()) + out.slice(ms + 1)
  return out
}

/** A timestamp in milliseconds as "yyyy-MM-dd hh:mm:ss" in local time. */
export function crtTimeFtt(timestamp: number | string): string {
  return dateFtt('yyyy-MM-dd hh:mm:ss', new Date(Number(timestamp)))
}

/** Rounds to two decimals (halves upwards) and writes at least two digits after the point. */
export function changeTwoDecimal_f(value: number | string): string | false {
  const parsed = parseFloat(String(value))
  if (Number.isNaN(parsed)) {
    void platform().alert('function:changeTwoDecimal->parameter error')
    return false
  }
  const rounded = Math.round(parsed * 100) / 100
  let text = String(rounded)
  let point = text.indexOf('.')
  if (point < 0) {
    point = text.length
    text += '.'
  }
  while (text.length <= point + 2) text += '0'
  return text
}

/** The goods id of a detail address: the text after the first "/detail/", ".html" removed. */
export function goodsIdOf(detailUrl: string | null | undefined): string {
  const url = detailUrl ?? ''
  const at = url.indexOf('/detail/')
  if (at < 0) return ''
  return url.slice(at + '/detail/'.length).replace('.html', '')
}

/** Member text placed into markup built as a string: it shows as typed and never acts as markup. */
export function getDisplayValue(text: string | null | undefined): string {
  if (text == null || text === '') return ''
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&#34;').replace(/'/g, '&#39;')
}
