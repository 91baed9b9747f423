/**
 * A test fails on any `console.warn` or `console.error` it did not declare with `expectConsole`:
 * a warning nobody reads is a fault nobody fixes.
 */
type Level = 'warn' | 'error'

const original = { warn: console.warn, error: console.error }
let written: Array<{ level: Level; text: string }> = []
let expected: Array<{ level: Level; pattern: RegExp }> = []

function format(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : String(arg))).join(' ')
}

/** Declares a console line the running test expects. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern })
}

export function watchConsole(): void {
  written = []
  expected = []
  console.warn = (...args: unknown[]) => {
    written.push({ level: 'warn', text: format(args) })
  }
  console.error = (...args: unknown[]) => {
    written.push({ level: 'error', text: format(args) })
  }
}

export function checkConsole(): void {
  console.warn = original.warn
  console.error = original.error
  const unexpected = written.filter(({ level, text }) => !expected.some((e) => e.level === level && e.pattern.test(text)))
  written = []
  expected = []
  if (unexpected.length) throw new Error(`unexpected console output:\n${unexpected.map(({ level, text }) => `console.${level}: ${text}`).join('\n')}`)
}
