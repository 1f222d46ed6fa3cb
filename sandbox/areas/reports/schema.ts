// Tables of this area, created after the shared ones (db.ts) and those of the areas listed
// before it in areas/registry.ts.
// Each row points at the ledger row that moved the money, so the histories and the balances
// can never disagree: the ledger says how much and when, these tables add what the chain or
// the shop knows about it.
export const SCHEMA = `
-- On-chain details of a deposit credited by a ledger row (reason 'deposit' or
-- 'activation_deposit'). A deposit without a row here shows its ledger ref as its hash.
CREATE TABLE deposits (
  ledger_id INTEGER PRIMARY KEY REFERENCES ledger(id),
  tx_hash   TEXT NOT NULL DEFAULT '',
  sender    TEXT NOT NULL DEFAULT '',
  token     TEXT NOT NULL CHECK (token IN ('VEK', 'USDT'))
);

-- What the use-case wallet paid for; the ledger row is the payment (reason 'purchase').
CREATE TABLE orders (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  section    TEXT NOT NULL CHECK (section IN ('Shopping', 'Travelling', 'Donation')),
  ledger_id  INTEGER NOT NULL UNIQUE REFERENCES ledger(id),
  package    TEXT NOT NULL DEFAULT '',           -- travel package or charity cause
  members    INTEGER NOT NULL DEFAULT 1,         -- travellers; 1 for the other sections
  amount     INTEGER NOT NULL CHECK (amount > 0),  -- micro-units, equal to the payment
  status     TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_member ON orders(member_id, section, created_at);

-- The tax invoice of a shopping order.
CREATE TABLE invoices (
  invoice_no   TEXT PRIMARY KEY,
  order_id     INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  invoice_date TEXT NOT NULL,
  bill_name    TEXT NOT NULL,
  bill_address TEXT NOT NULL DEFAULT '',
  bill_gstin   TEXT NOT NULL DEFAULT '',
  bill_state   TEXT NOT NULL DEFAULT '',
  bill_code    TEXT NOT NULL DEFAULT '',
  bill_pincode TEXT NOT NULL DEFAULT '',
  ship_gstin   TEXT NOT NULL DEFAULT '',
  ship_state   TEXT NOT NULL DEFAULT '',
  ship_code    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE invoice_lines (
  id          INTEGER PRIMARY KEY,
  invoice_no  TEXT NOT NULL REFERENCES invoices(invoice_no),
  sort        INTEGER NOT NULL,
  description TEXT NOT NULL,
  qty         INTEGER NOT NULL CHECK (qty > 0),
  mrp         INTEGER NOT NULL CHECK (mrp >= 0),       -- micro-units per piece
  discount    INTEGER NOT NULL DEFAULT 0 CHECK (discount >= 0)
);
CREATE INDEX invoice_lines_invoice ON invoice_lines(invoice_no, sort);
`;
