/*
 * Tests the console guard on itself, calling `checkConsole` by hand where a failure is expected.
 * The lines written are recorded only if `watchConsole` ran before the test.
 */
import { describe, expect, it } from 'vitest'
import { checkConsole, expectConsole, watchConsole } from './console'

describe('the console guard', () => {
  it.each([
    { level: 'warn' as const, write: () => console.warn('[Vue warn]: Missing required prop') },
    { level: 'error' as const, write: () => console.error(new Error('boom')) },
  ])('should fail a test on an undeclared console.$level', ({ level, write }) => {
    write()
    expect(checkConsole).toThrow(`console.${level}`)
    // `checkConsole` restores the real console even when it throws, so recording has to be started
    // again.
    watchConsole()
  })

  it('should let a declared line pass, and only that one', () => {
    expectConsole('warn', /deprecated/)
    console.warn('this call is deprecated')
    expect(checkConsole).not.toThrow()
    watchConsole()
    expectConsole('warn', /deprecated/)
    // The text matches the declared pattern but the level does not, so the line still counts as
    // unexpected.
    console.error('this call is deprecated')
    expect(checkConsole).toThrow('console.error: this call is deprecated')
    watchConsole()
  })
})
