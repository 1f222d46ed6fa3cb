/*
 * Writes deposits and orders to the ledger with their detail rows, and reads them back as invoices
 * and paged histories. Both writers post to the ledger first, because the detail row stores the
 * ledger id, and both expect the caller to hold the money transaction so that the rows land
 * together. Amounts are integer micro-units throughout and turn into text when an answer is built.
 * The history readers share one pattern: a single FROM and WHERE text feeds both the count and the
 * page query, so the total matches the rows being paged.
 */
import { all, type DB, localDate, localStamp, one, only, run } from '../../db';
import { Refusal } from '../../http';
import { formatUnits, type LedgerReason, postLedger, UNIT, type WalletKind } from '../../ledger';
import { itemAt } from '../../lists';
import { type Page, pageOffset, paginationOf } from '../../paging';
import { WITHDRAW_BURN_BP } from '../wallet/data';

export type OrderSection = 'Shopping' | 'Travelling' | 'Donation';
export const ORDER_SECTIONS: readonly OrderSection[] = ['Shopping', 'Travelling', 'Donation'];

/**
 * The channel picks the ledger reason and whether the fee follows; the token picks the wallet. The
 * two are independent, so an activation may be paid in either token.
 */
export interface DepositDetails {
  memberId: number;
  channel: 'deposit' | 'activation';
  /** micro-units */
  amount: number;
  token: 'VEK' | 'USDT';
  txHash: string;
  sender: string;
  at: Date;
}

/**
 * Credits a deposit seen on the chain: VEK to the staking wallet, USDT to the use-case wallet
 * (it pays for the shop, travel and charity). A deposit to the activation address pays the
 * membership at once, so its credit is followed by the fee that takes it. Inside withMoney.
 */
export function recordDeposit(db: DB, d: DepositDetails): { ledgerId: number } {
  const wallet: WalletKind = d.token === 'USDT' ? 'usecase' : 'staking';
  const activation = d.channel === 'activation';
  // The reason separates the two deposit histories, and the tx: prefix in ref lets deposits()
  // recover the hash from the ledger row alone.
  const { id } = postLedger(db, {
    memberId: d.memberId,
    wallet,
    amount: d.amount,
    reason: activation ? 'activation_deposit' : 'deposit',
    ref: `tx:${d.txHash}`,
    at: d.at,
  });
  run(
    db,
    'INSERT INTO deposits (ledger_id, tx_hash, sender, token) VALUES (?, ?, ?, ?)',
    id,
    d.txHash,
    d.sender,
    d.token,
  );
  // The fee takes the same amount from the same wallet, so an activation of 50 posts +50 and then
  // -50 and leaves the balance as it was. The credit has to come first, so that the debit has
  // something to draw on. The fee's ref holds the id of the credit it belongs to.
  if (activation) {
    postLedger(db, {
      memberId: d.memberId,
      wallet,
      amount: -d.amount,
      reason: 'activation_fee',
      ref: `activation:${id}`,
      at: d.at,
    });
  }
  return { ledgerId: id };
}

/**
 * One line of an invoice. The discount is taken once from the whole line, not from each piece, and
 * counts as 0 when left out.
 */
export interface InvoiceLineInput {
  description: string;
  qty: number;
  /** micro-units per piece */
  mrp: number;
  /** micro-units off the line */
  discount?: number;
}

export interface Party {
  name: string;
  address?: string;
  gstin?: string;
  state?: string;
  code?: string;
  pincode?: string;
}

/**
 * The presence of invoice decides how the order is priced: with it the amount is summed from the
 * lines and the amount field is ignored; without it that field is required in practice, as
 * recordOrder refuses an order with no amount.
 */
export interface OrderInput {
  memberId: number;
  section: OrderSection;
  status: string;
  at: Date;
  /** Shopping: the invoice lines (the order's amount is their total) and both parties. */
  invoice?: {
    invoiceNo: string;
    lines: InvoiceLineInput[];
    billTo: Party;
    shipTo: Omit<Party, 'name'>;
  };
  /** Travel and charity: what was booked or given, and for how many. */
  package?: string;
  members?: number;
  amount?: number;
}

/**
 * Two pieces at 100 with 30 off come to 2 × 100 - 30 = 170.
 */
const lineTotal = (l: InvoiceLineInput) => l.qty * l.mrp - (l.discount ?? 0);

/** Pays an order from the use-case wallet and records it with its invoice. Inside withMoney. */
export function recordOrder(db: DB, o: OrderInput): { orderId: number } {
  // An invoice with no lines sums to 0 and is refused below, just like a missing, zero or negative
  // amount, before anything is written.
  const amount = o.invoice ? o.invoice.lines.reduce((sum, l) => sum + lineTotal(l), 0) : o.amount;
  if (!amount || amount <= 0) throw new Refusal('Amount must be greater than 0');
  // The purchase is posted as a debit, hence the minus sign. Its ref names the section, because
  // the order has no id yet: the order row is inserted afterwards and needs this ledger id.
  const { id: ledgerId } = postLedger(db, {
    memberId: o.memberId,
    wallet: 'usecase',
    amount: -amount,
    reason: 'purchase',
    ref: `order:${o.section}`,
    at: o.at,
  });
  const info = run(
    db,
    `INSERT INTO orders (member_id, section, ledger_id, package, members, amount, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    o.memberId,
    o.section,
    ledgerId,
    o.package ?? '',
    o.members ?? 1,
    amount,
    o.status,
    localStamp(o.at),
  );
  const orderId = Number(info.lastInsertRowid);
  if (o.invoice) {
    const { invoiceNo, billTo, shipTo, lines } = o.invoice;
    // Party fields left out are stored as empty strings, so invoiceAnswer can return the columns
    // without null checks. The invoice takes its date from the same instant as the order.
    run(
      db,
      `INSERT INTO invoices (invoice_no, order_id, invoice_date, bill_name, bill_address, bill_gstin,
         bill_state, bill_code, bill_pincode, ship_gstin, ship_state, ship_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      invoiceNo,
      orderId,
      localDate(o.at),
      billTo.name,
      billTo.address ?? '',
      billTo.gstin ?? '',
      billTo.state ?? '',
      billTo.code ?? '',
      billTo.pincode ?? '',
      shipTo.gstin ?? '',
      shipTo.state ?? '',
      shipTo.code ?? '',
    );
    // The statement is prepared once and run for each line. sort starts at 1 and keeps the order
    // in which the lines were given, which invoiceAnswer relies on when it reads them back.
    const line = db.prepare(
      `INSERT INTO invoice_lines (invoice_no, sort, description, qty, mrp, discount)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) =>
      line.run(invoiceNo, i + 1, l.description, l.qty, l.mrp, l.discount ?? 0),
    );
  }
  return { orderId };
}

/**
 * Indexed by the number itself, so the order must not change. The blank at 0 is a filler that
 * under1000 never picks.
 */
const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
/**
 * Indexed by the tens digit. The first two entries are fillers, since numbers below 20 are taken
 * from ONES.
 */
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * Words for a whole number from 0 to 999; 0 gives no words, which lets wholeInWords drop empty
 * groups. 342 gives Three Hundred, then rest 42 gives Forty and Two; 315 takes Fifteen straight
 * from ONES.
 */
function under1000(n: number): string[] {
  const words: string[] = [];
  if (n >= 100) words.push(itemAt(ONES, Math.floor(n / 100)), 'Hundred');
  const rest = n % 100;
  if (rest >= 20) {
    words.push(
      itemAt(TENS, Math.floor(rest / 10)),
      ...(rest % 10 ? [itemAt(ONES, rest % 10)] : []),
    );
  } else if (rest > 0) words.push(itemAt(ONES, rest));
  return words;
}

/**
 * Zero needs its own case because under1000(0) is empty. The sizes must run from large to small,
 * as each step leaves the remainder for the next: 1,250 gives One Thousand, then 250 gives Two
 * Hundred Fifty. An exact 1,000,000 leaves 0 and ends at One Million.
 */
function wholeInWords(n: number): string[] {
  if (n === 0) return ['Zero'];
  const words: string[] = [];
  for (const [size, name] of [
    [1_000_000_000, 'Billion'],
    [1_000_000, 'Million'],
    [1_000, 'Thousand'],
  ] as const) {
    if (n >= size) {
      words.push(...under1000(Math.floor(n / size)), name);
      n %= size;
    }
  }
  return [...words, ...under1000(n)];
}

/** "One Thousand Two Hundred Fifty VEK and 50 Cents Only": the invoice's total in words. */
export function amountInWords(units: number): string {
  // Splits the units into whole coins and hundredths: 1,250.5 coins give whole 1250, and the
  // remaining half of UNIT divided by UNIT / 100 gives 50. The cents are written as digits, and
  // left out when they round to 0.
  const whole = Math.floor(units / UNIT);
  const cents = Math.round((units % UNIT) / (UNIT / 100));
  const words = [...wholeInWords(whole), 'VEK'];
  if (cents > 0) words.push('and', String(cents), 'Cents');
  return [...words, 'Only'].join(' ');
}

/**
 * The invoices row plus the amount of its order, which is the one total the invoice prints.
 */
interface InvoiceRow {
  invoice_no: string;
  invoice_date: string;
  bill_name: string;
  bill_address: string;
  bill_gstin: string;
  bill_state: string;
  bill_code: string;
  bill_pincode: string;
  ship_gstin: string;
  ship_state: string;
  ship_code: string;
  amount: number;
}

/** The invoice of one of the member's shopping orders, or null (unknown, or someone else's). */
export function invoiceAnswer(db: DB, memberId: number, invoiceNo: string) {
  const inv = one<InvoiceRow>(
    db,
    `SELECT i.*, o.amount FROM invoices i JOIN orders o ON o.id = i.order_id
        WHERE i.invoice_no = ? AND o.member_id = ?`,
    invoiceNo,
    memberId,
  );
  if (!inv) return null;
  const lines = all<{ description: string; qty: number; mrp: number; discount: number }>(
    db,
    'SELECT description, qty, mrp, discount FROM invoice_lines WHERE invoice_no = ? ORDER BY sort',
    invoiceNo,
  );
  // Each line's amount is the price before its discount and total the price after it. total
  // follows the same sum as lineTotal, so the lines add up to the order amount that recordOrder
  // stored.
  return {
    status: true,
    tax_invoice: [{ 'invoice_no.': inv.invoice_no, invoice_date: inv.invoice_date }],
    bill_to_party: [
      {
        name: inv.bill_name,
        address: inv.bill_address,
        GSTIN: inv.bill_gstin,
        state: inv.bill_state,
        code: inv.bill_code,
        pincode: inv.bill_pincode,
      },
    ],
    ship_to_party: [{ GSTIN: inv.ship_gstin, state: inv.ship_state, code: inv.ship_code }],
    table_details: {
      data: lines.map((l) => ({
        product_description: l.description,
        qty: l.qty,
        mrp: formatUnits(l.mrp),
        amount: formatUnits(l.qty * l.mrp),
        discount: formatUnits(l.discount),
        total: formatUnits(l.qty * l.mrp - l.discount),
      })),
    },
    next_table_data: [
      {
        total_invoice_amount_in_words: amountInWords(inv.amount),
        total_amount: formatUnits(inv.amount),
      },
    ],
  };
}

// The histories, each a page of rows and the count of all of them.

const count = (db: DB, sql: string, ...args: unknown[]) =>
  only<{ n: number }>(db, `SELECT COUNT(*) AS n ${sql}`, ...args).n;

/** Credited deposits of one address, newest first, from the ledger rows that credited them. */
export function deposits(db: DB, memberId: number, reason: LedgerReason, q: Page) {
  // The LEFT JOIN keeps credits that have no deposits row. For those the hash is cut from a ref
  // such as tx:abc, giving abc, the sender is blank and the type falls back to VEK.
  const from = `FROM ledger l LEFT JOIN deposits d ON d.ledger_id = l.id
                WHERE l.member_id = ? AND l.reason = ?`;
  const total = count(db, from, memberId, reason);
  // The id breaks ties between rows stamped in the same second; without it a row could repeat or
  // go missing between pages.
  const rows = all<{
    amount: number;
    ref: string | null;
    created_at: string;
    tx_hash: string | null;
    sender: string | null;
    token: string | null;
  }>(
    db,
    `SELECT l.amount, l.ref, l.created_at, d.tx_hash, d.sender, d.token ${from}
        ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    memberId,
    reason,
    q.perPage,
    pageOffset(q),
  );
  return {
    total,
    rows: rows.map((r) => ({
      Hash: r.tx_hash ?? (r.ref?.startsWith('tx:') ? r.ref.slice(3) : ''),
      From: r.sender ?? '',
      Amount: formatUnits(r.amount),
      Type: r.token ?? 'VEK',
      Date: r.created_at,
    })),
  };
}

/** Paid-out withdrawals on either channel (refunds of rejected ones are the credits, left out). */
export function withdrawalRows(db: DB, memberId: number, q: Page) {
  const from = `FROM ledger WHERE member_id = ? AND reason = 'withdrawal' AND amount < 0`;
  const total = count(db, from, memberId);
  const rows = all<{
    amount: number;
    ref: string | null;
    created_at: string;
  }>(
    db,
    `SELECT amount, ref, created_at ${from} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    q.perPage,
    pageOffset(q),
  );
  // Debits are stored negative, so the sign is flipped before display and before the burn is
  // worked out. The burn is rounded down to a whole micro-unit: at a rate of 500 basis points,
  // 1,999 units would give 99.95 and show 99. It is computed from the current rate, not read from
  // the row.
  return {
    total,
    rows: rows.map((r) => ({
      Amount: formatUnits(-r.amount),
      Burning: formatUnits(Math.floor((-r.amount * WITHDRAW_BURN_BP) / 10_000)),
      Type: r.ref?.startsWith('azbit:') ? 'Azbit' : 'VEK',
      Date: r.created_at,
    })),
  };
}

/**
 * Lists the stakes from their own table rather than from the ledger, with full time stamps. The
 * count and the page query take the same member id for the one placeholder in the shared text.
 */
export function stakes(db: DB, memberId: number, q: Page) {
  const from = 'FROM stakes WHERE member_id = ?';
  const total = count(db, from, memberId);
  const rows = all<{
    amount: number;
    return_amount: number;
    days: number;
    created_at: string;
    release_at: string;
  }>(
    db,
    `SELECT amount, return_amount, days, created_at, release_at ${from}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    q.perPage,
    pageOffset(q),
  );
  return {
    total,
    rows: rows.map((r) => ({
      staked_tokens: formatUnits(r.amount),
      return_tokens: formatUnits(r.return_amount),
      locking_period: `${r.days} Days`,
      date: r.created_at,
      release_date: r.release_at,
    })),
  };
}

/** How many sponsor steps lie between the member and someone in her downline. */
function depthBelow(db: DB, memberId: number, otherId: number): number | null {
  // Climbs from the other member through sponsor_id until it meets memberId. If A sponsors B and B
  // sponsors C, the walk from C finds B at depth 1 and A at depth 2, so C is on level 2 for A. The
  // limit of 64 steps also ends the walk if the sponsor links form a loop.
  let at: number | null = otherId;
  for (let depth = 1; at !== null && depth <= 64; depth++) {
    const row: { sponsor_id: number | null } | undefined = one(
      db,
      'SELECT sponsor_id FROM members WHERE id = ?',
      at,
    );
    if (!row) return null;
    if (row.sponsor_id === memberId) return depth;
    at = row.sponsor_id;
  }
  // Reached when the chain ends at a member without a sponsor or the step limit runs out;
  // incomes() shows the level as blank then.
  return null;
}

export type IncomeKind = 'direct_income' | 'level_income' | 'royalty';

/**
 * The counterparty is the member whose activity the income is tied to, joined loosely so that
 * income without one is still listed. holding adds up all stakes that member has at the time of
 * reading, not at the time of the income, and is 0 when there is no counterparty.
 */
export function incomes(db: DB, memberId: number, reason: IncomeKind, q: Page) {
  const from =
    'FROM ledger l LEFT JOIN members m ON m.id = l.counterparty_id WHERE l.member_id = ? AND l.reason = ?';
  const total = count(db, from, memberId, reason);
  const rows = all<{
    amount: number;
    created_at: string;
    counterparty_id: number | null;
    user_id: string | null;
    name: string | null;
    email: string | null;
    holding: number;
  }>(
    db,
    `SELECT l.amount, l.created_at, l.counterparty_id, m.user_id, m.name, m.email,
              (SELECT COALESCE(SUM(s.amount), 0) FROM stakes s WHERE s.member_id = m.id) AS holding
         ${from} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    memberId,
    reason,
    q.perPage,
    pageOffset(q),
  );
  // Royalty rows have a shape of their own and carry the receiving member's email, so the
  // counterparty columns go unused here.
  if (reason === 'royalty') {
    const own = only<{
      email: string;
    }>(db, 'SELECT email FROM members WHERE id = ?', memberId);
    return {
      total,
      rows: rows.map((r) => ({
        Email: own.email,
        Income: formatUnits(r.amount),
        Date: r.created_at,
      })),
    };
  }
  // Direct income is level 1 by definition and skips the walk. Level income climbs the sponsor
  // chain for each row, at one query per step, so the cost grows with depth and page size, and the
  // result follows the sponsor links as they stand now.
  return {
    total,
    rows: rows.map((r) => ({
      Sender_id: r.user_id ?? '',
      Name: r.name ?? '',
      Email: r.email ?? '',
      Holding: formatUnits(r.holding),
      Income: formatUnits(r.amount),
      Level:
        reason === 'direct_income'
          ? 1
          : r.counterparty_id === null
            ? ''
            : (depthBelow(db, memberId, r.counterparty_id) ?? ''),
      Date: r.created_at,
    })),
  };
}

/**
 * The section is matched as given, so a name with no orders yields an empty page and not an error.
 * The LEFT JOIN keeps orders without an invoice, such as travel and donations. Unlike the other
 * histories, this one returns its pagination block ready-made instead of a bare total.
 */
export function orders(db: DB, memberId: number, section: string, q: Page) {
  const from =
    'FROM orders o LEFT JOIN invoices i ON i.order_id = o.id WHERE o.member_id = ? AND o.section = ?';
  const total = count(db, from, memberId, section);
  const rows = all<{
    package: string;
    members: number;
    amount: number;
    status: string;
    created_at: string;
    invoice_no: string | null;
  }>(
    db,
    `SELECT o.package, o.members, o.amount, o.status, o.created_at, i.invoice_no ${from}
        ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    memberId,
    section,
    q.perPage,
    pageOffset(q),
  );
  // Shopping rows carry the invoice number, which is the key for invoiceAnswer, and the status;
  // the other sections show the package and the head count instead.
  const data = rows.map((r) =>
    section === 'Shopping'
      ? {
          Invoice: r.invoice_no ?? '',
          Amount: formatUnits(r.amount),
          Status: r.status,
          Date: r.created_at,
        }
      : {
          Package: r.package,
          Members: r.members,
          Amount: formatUnits(r.amount),
          Date: r.created_at,
        },
  );
  return { data, pagination: paginationOf(total, q) };
}
