/**
 * The phone numbers that password recovery and social binding accept: 11 digits beginning with 1
 * and one of 3, 4, 5, 7, 8, or the older 10-digit numbers beginning with 09.
 */
export function isRegisteredPhone(text: string): boolean {
  return /^(1[34578]\d{9}|09\d{8})$/.test(text)
}
