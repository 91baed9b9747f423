import type { ShopPath } from '../../../contract/index'
import { CALL_FIELDS, MAX_FIELD_LENGTH } from '../../../contract/fields'

/**
 * The body and query schema of a shop call, generated from the names the contract gives its
 * fields: an object of texts, each at most `MAX_FIELD_LENGTH` long, and nothing else.
 *
 * Forms are read leniently, as they always were: a repeated field gives its last value, a number
 * or a boolean its text, anything else (and any unnamed field) is dropped. A validator that
 * refused those with a 400 would change what screens are answered, so the schema is read by
 * `fieldReader` below, which applies exactly that, and only a text too long fails it.
 */
export interface FieldsSchema {
  type: 'object'
  properties: Record<string, { type: 'string'; maxLength: number }>
  additionalProperties: false
}

export function fieldsSchema(path: ShopPath): FieldsSchema {
  const names: readonly string[] = CALL_FIELDS[path as keyof typeof CALL_FIELDS] ?? []
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: MAX_FIELD_LENGTH }])),
    additionalProperties: false,
  }
}

export const FIELD_TOO_LONG = '提交的内容过长'

/** A field's value as text: a repeated field gives its last value, anything but text gives nothing. */
export function textOf(value: unknown): string | undefined {
  if (Array.isArray(value)) return textOf(value[value.length - 1])
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

export type FieldRead = { value: Record<string, string> } | { error: Error }

/** Reads a parsed body or query by the schema: the named fields as texts, or an error for a text over its length. */
export function fieldReader(schema: FieldsSchema): (data: unknown) => FieldRead {
  const entries = Object.entries(schema.properties)
  return (data) => {
    const value: Record<string, string> = {}
    if (!data || typeof data !== 'object') return { value }
    for (const [name, rule] of entries) {
      if (!Object.prototype.hasOwnProperty.call(data, name)) continue
      const text = textOf((data as Record<string, unknown>)[name])
      if (text === undefined) continue
      if (text.length > rule.maxLength) return { error: new Error(FIELD_TOO_LONG) }
      value[name] = text
    }
    return { value }
  }
}
