import crypto from 'node:crypto'

/** Letters and digits that cannot be mistaken for one another when read off a screen. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const LENGTH = 8

/** A fresh enterprise invitation code, e.g. "K7QM2XWD". */
export function newInvitationCode(): string {
  let code = ''
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[crypto.randomInt(ALPHABET.length)]
  return code
}

export const INVITATION_CODE = /^[A-HJ-NP-Z2-9]{8}$/
