/**
 * The query parameter reader. The registry gives each screen its mode: single decoding
 * percent-decodes each value once; double decoding decodes the whole query, then each value again
 * by the legacy escape rules. A malformed percent sequence never throws: it stays as it stands.
 */
export type DecodeMode = 'single' | 'double'
export type QueryMap = Record<string, string>

const PERCENT_RUN = /(?:%[0-9a-fA-F]{2})+/g

/** decodeURIComponent that keeps whatever cannot be decoded as UTF-8. */
export function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(PERCENT_RUN, (run) => decodeRun(run))
  }
}

// Decodes the longest valid UTF-8 prefixes of a run of %XX escapes, keeping invalid bytes as text.
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9a-fA-F]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    let decoded: string | null = null
    let used = 0
    for (let n = Math.min(4, escapes.length - i); n >= 1 && decoded === null; n--) {
      try {
        decoded = decodeURIComponent(escapes.slice(i, i + n).join(''))
        used = n
      } catch {
        decoded = null
      }
    }
    if (decoded === null) {
      out += escapes[i]
      i += 1
    } else {
      out += decoded
      i += used
    }
  }
  return out
}

/** The legacy escape rules: %XX is the character of that code, %uXXXX that UTF-16 unit. */
export function unescapeLegacy(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  )
}

function splitPieces(query: string, decodeValue: (raw: string) => string): QueryMap {
  const map: QueryMap = {}
  if (query === '') return map
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (name === '') continue
    let raw = ''
    if (eq >= 0) {
      const rest = piece.slice(eq + 1)
      const next = rest.indexOf('=')
      raw = next < 0 ? rest : rest.slice(0, next)
    }
    map[name] = decodeValue(raw)
  }
  return map
}

/** The query of an address: the text after "?" (up to a "#"), or "" without "?". */
export function queryOf(address: string): string | null {
  const q = address.indexOf('?')
  if (q < 0) return null
  const rest = address.slice(q + 1)
  const hash = rest.indexOf('#')
  return hash < 0 ? rest : rest.slice(0, hash)
}

/**
 * Reads a screen's query. `search` is the raw query (with or without its leading "?"), or null
 * when the address had no "?" at all.
 */
export function GetRequest(mode: DecodeMode, search: string | null): QueryMap {
  if (search == null) return {}
  const query = search.startsWith('?') ? search.slice(1) : search
  if (mode === 'single') return splitPieces(query, decodeTolerant)
  return splitPieces(decodeTolerant(query), unescapeLegacy)
}

/** The single-name form: that parameter's value, or undefined when it is absent. */
export function getQueryValue(name: string, mode: DecodeMode, search: string | null): string | undefined {
  const map = GetRequest(mode, search)
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined
}
