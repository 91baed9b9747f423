/*
 * Creates the tables for regions, receiving addresses and invoice titles, then fills the regions
 * from Vant's area lists. The tables must exist before the inserts, and the inserts run from
 * province down to county because each row's parent_id points at a row of the level above.
 * Addresses and titles start empty.
 */
import { areaList } from '@vant/area-data'
import type { DB } from '../index'

/**
 * Regions (province, city, county with the six-digit codes of the national division list, as
 * Vant's area data carries them), members' receiving addresses and invoice titles.
 */
export function up(db: DB): void {
  // The province, city and county ids may be NULL, while the region text is required. SQLite
  // checks the one-default index as each row changes, so moving a member's default means clearing
  // is_master on the old address before setting it on the new one.
  db.exec(`
    CREATE TABLE regions (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      parent_id INTEGER REFERENCES regions(id),
      level INTEGER NOT NULL CHECK (level IN (1, 2, 3))
    );
    CREATE INDEX regions_parent ON regions(parent_id);

    CREATE TABLE receiving_addresses (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      region TEXT NOT NULL,
      province_id INTEGER REFERENCES regions(id),
      city_id INTEGER REFERENCES regions(id),
      county_id INTEGER REFERENCES regions(id),
      zipcode TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL,
      is_master INTEGER NOT NULL DEFAULT 0 CHECK (is_master IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX receiving_addresses_member ON receiving_addresses(member_id);
    -- At most one default per member; the routes keep it at exactly one while any address exists.
    CREATE UNIQUE INDEX receiving_addresses_one_master ON receiving_addresses(member_id) WHERE is_master = 1;

    CREATE TABLE invoice_titles (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      inv_type INTEGER NOT NULL DEFAULT 0,
      inv_title INTEGER NOT NULL DEFAULT 1,
      content TEXT NOT NULL DEFAULT '',
      company_name TEXT NOT NULL DEFAULT '',
      taxt_no TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_account TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      -- A deleted title leaves the member's list but stays readable for the orders invoiced to it.
      deleted_at INTEGER
    );
    CREATE INDEX invoice_titles_member ON invoice_titles(member_id);
  `)

  // The numeric code is the primary key, so a code occurring twice across the three lists would
  // abort the migration.
  const insert = db.prepare('INSERT INTO regions (id, name, parent_id, level) VALUES (?, ?, ?, ?)')
  // Provinces have no parent and go in first, so that the cities' parent_id finds its row.
  for (const [code, name] of Object.entries(areaList.province_list)) insert.run(Number(code), name, null, 1)
  // A city's code shares its province's first two digits, a county's its city's first four.
  for (const [code, name] of Object.entries(areaList.city_list)) insert.run(Number(code), name, Number(code.slice(0, 2) + '0000'), 2)
  // County 110101 gives '1101' + '00', so its parent is city 110100, whose own parent is province
  // 110000.
  for (const [code, name] of Object.entries(areaList.county_list)) insert.run(Number(code), name, Number(code.slice(0, 4) + '00'), 3)
}
