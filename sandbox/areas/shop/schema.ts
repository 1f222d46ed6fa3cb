// Tables of this area, created after the shared ones (db.ts) and those of the areas listed
// before it in areas/registry.ts. An order placed in the shop is written to the reports area's
// orders, invoices and invoice_lines, so the order history shows it with its invoice.
export const SCHEMA = `
-- The catalogue. Prices are micro-units per piece; the sale price is what an order pays.
CREATE TABLE products (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  picture     TEXT NOT NULL,                     -- file name under /static/shop/
  price       INTEGER NOT NULL CHECK (price >= 0),
  sale_price  INTEGER NOT NULL CHECK (sale_price >= 0 AND sale_price <= price),
  sort        INTEGER NOT NULL DEFAULT 0
);

-- A member's delivery addresses; an order copies the text into its invoice, so deleting one
-- leaves past invoices as they were.
CREATE TABLE addresses (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  name       TEXT NOT NULL,
  phone      TEXT NOT NULL,
  address    TEXT NOT NULL,
  city       TEXT NOT NULL DEFAULT '',
  state      TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id, id);
`;
