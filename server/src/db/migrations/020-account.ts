/*
 * Extends `members` from the core migration and adds the tables behind social accounts and SMS
 * codes. The columns are added in place, so existing member rows survive and take the defaults.
 * Codes and grants are stored as hashes with an expiry time, and neither table refers to a member.
 */
import type { DB } from '../index'

/**
 * What a member account holds beyond the core row (profile, holdings, real-name authentication,
 * registration details), the social accounts bound to members, and the SMS codes in flight.
 */
export function up(db: DB): void {
  // SQLite accepts a NOT NULL column in ADD COLUMN only with a non-null default, since existing
  // rows need a value; the columns without a default stay NULL until they are set. The key of
  // member_social binds one social account to a single member, while a member may hold several.
  // SMS codes are kept by phone number, so one can be stored for a number that has no account, and
  // the index on phone and created_at finds a number's codes in time order.
  db.exec(`
    ALTER TABLE members ADD COLUMN sex INTEGER;
    ALTER TABLE members ADD COLUMN residence TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN icon TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN integral INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN silver INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN real_name TEXT;
    ALTER TABLE members ADD COLUMN id_number TEXT;
    ALTER TABLE members ADD COLUMN isauthc INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN authc_at INTEGER;
    ALTER TABLE members ADD COLUMN user_type INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN company_name TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN password_changed_at INTEGER;

    CREATE TABLE member_social (
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, openid)
    );
    CREATE INDEX member_social_member ON member_social(member_id);

    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      spent INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

    CREATE TABLE social_grants (
      token_hash TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `)
}
