import type { FastifyInstance } from 'fastify';

import { memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { formatUnits, type LedgerReason } from '../../money';
import { type Page, pageOffset, paginationOf, readPage } from '../../paging';
import { WITHDRAW_BURN_BP } from '../wallet/history';
import { invoiceAnswer, ORDER_SECTIONS } from './records';

const count = (db: DB, sql: string, ...args: unknown[]) =>
  (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n;

/** Credited deposits of one address, newest first, from the ledger rows that credited them. */
function deposits(db: DB, memberId: number, reason: LedgerReason, q: Page) {
  const from = `FROM ledger l LEFT JOIN deposits d ON d.ledger_id = l.id
                WHERE l.member_id = ? AND l.reason = ?`;
  const total = count(db, from, memberId, reason);
  const rows = db
    .prepare(
      `SELECT l.amount, l.ref, l.created_at, d.tx_hash, d.sender, d.token ${from}
        ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, reason, q.perPage, pageOffset(q)) as {
    amount: number;
    ref: string | null;
    created_at: string;
    tx_hash: string | null;
    sender: string | null;
    token: string | null;
  }[];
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
function withdrawalRows(db: DB, memberId: number, q: Page) {
  const from = `FROM ledger WHERE member_id = ? AND reason = 'withdrawal' AND amount < 0`;
  const total = count(db, from, memberId);
  const rows = db
    .prepare(
      `SELECT amount, ref, created_at ${from} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, q.perPage, pageOffset(q)) as {
    amount: number;
    ref: string | null;
    created_at: string;
  }[];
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

function stakes(db: DB, memberId: number, q: Page) {
  const from = 'FROM stakes WHERE member_id = ?';
  const total = count(db, from, memberId);
  const rows = db
    .prepare(
      `SELECT amount, return_amount, days, created_at, release_at ${from}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, q.perPage, pageOffset(q)) as {
    amount: number;
    return_amount: number;
    days: number;
    created_at: string;
    release_at: string;
  }[];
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
  let at: number | null = otherId;
  for (let depth = 1; at !== null && depth <= 64; depth++) {
    const row = db.prepare('SELECT sponsor_id FROM members WHERE id = ?').get(at) as
      { sponsor_id: number | null } | undefined;
    if (!row) return null;
    if (row.sponsor_id === memberId) return depth;
    at = row.sponsor_id;
  }
  return null;
}

type IncomeKind = 'direct_income' | 'level_income' | 'royalty';

function incomes(db: DB, memberId: number, reason: IncomeKind, q: Page) {
  const from =
    'FROM ledger l LEFT JOIN members m ON m.id = l.counterparty_id WHERE l.member_id = ? AND l.reason = ?';
  const total = count(db, from, memberId, reason);
  const rows = db
    .prepare(
      `SELECT l.amount, l.created_at, l.counterparty_id, m.user_id, m.name, m.email,
              (SELECT COALESCE(SUM(s.amount), 0) FROM stakes s WHERE s.member_id = m.id) AS holding
         ${from} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, reason, q.perPage, pageOffset(q)) as {
    amount: number;
    created_at: string;
    counterparty_id: number | null;
    user_id: string | null;
    name: string | null;
    email: string | null;
    holding: number;
  }[];
  if (reason === 'royalty') {
    const own = db.prepare('SELECT email FROM members WHERE id = ?').get(memberId) as {
      email: string;
    };
    return {
      total,
      rows: rows.map((r) => ({
        Email: own.email,
        Income: formatUnits(r.amount),
        Date: r.created_at,
      })),
    };
  }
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

function orders(db: DB, memberId: number, section: string, q: Page) {
  const from =
    'FROM orders o LEFT JOIN invoices i ON i.order_id = o.id WHERE o.member_id = ? AND o.section = ?';
  const total = count(db, from, memberId, section);
  const rows = db
    .prepare(
      `SELECT o.package, o.members, o.amount, o.status, o.created_at, i.invoice_no ${from}
        ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, section, q.perPage, pageOffset(q)) as {
    package: string;
    members: number;
    amount: number;
    status: string;
    created_at: string;
    invoice_no: string | null;
  }[];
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

export function reportsRoutes(app: FastifyInstance, { db }: SandboxContext): void {
  // One answer carries both the deposits and the withdrawals, paged alike under one
  // pagination record; it counts the longer list, so each report can reach all of its rows.
  app.get('/api/deposithistory', async (request) => {
    const q = readPage(request.query);
    const id = memberOf(request).id;
    const dep = deposits(db, id, 'deposit', q);
    const out = withdrawalRows(db, id, q);
    return {
      status: true,
      token_deposit_report: dep.rows,
      transactionData: out.rows,
      pagination: paginationOf(Math.max(dep.total, out.total), q),
    };
  });

  app.get('/api/deposithistory2', async (request) => {
    const q = readPage(request.query);
    const dep = deposits(db, memberOf(request).id, 'activation_deposit', q);
    return { status: true, token_deposit_report: dep.rows, pagination: paginationOf(dep.total, q) };
  });

  app.get('/api/stakehistory', async (request) => {
    const q = readPage(request.query);
    const s = stakes(db, memberOf(request).id, q);
    return {
      status: true,
      data: { token_deposit_report: s.rows, pagination: paginationOf(s.total, q) },
    };
  });

  const incomePaths: [string, IncomeKind][] = [
    ['/api/direct-income', 'direct_income'],
    ['/api/level-income', 'level_income'],
    ['/api/royalty', 'royalty'],
  ];
  for (const [path, reason] of incomePaths) {
    app.get(path, async (request) => {
      const q = readPage(request.query);
      const r = incomes(db, memberOf(request).id, reason, q);
      return { status: true, data: r.rows, pagination: paginationOf(r.total, q) };
    });
  }

  app.get('/api/usecase', async (request) => {
    const q = readPage(request.query);
    const id = memberOf(request).id;
    return Object.fromEntries([
      ['status', true],
      ...ORDER_SECTIONS.map((section) => [section, orders(db, id, section, q)]),
    ]);
  });

  app.get<{ Params: { invoice: string } }>('/api/usecase/:invoice', async (request, reply) => {
    // Someone else's invoice is answered exactly like one that does not exist.
    const answer = invoiceAnswer(db, memberOf(request).id, request.params.invoice);
    if (!answer) return reply.code(404).send({ status: false, message: 'Invoice not found' });
    return answer;
  });
}
