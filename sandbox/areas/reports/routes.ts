/*
 * Registers the GET endpoints that show a member's deposits, stakes, incomes and orders, plus a
 * single invoice. Most handlers take the same path: readPage turns the query into a page request,
 * memberOf gives the member whose rows may be read, a function from ./data fetches rows and total,
 * and paginationOf describes the page. The member id comes from the request's session and not from
 * a parameter, so the rows follow whoever is asking.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { paginationOf, readPage } from '../../paging';
import { PAGED } from '../../schemas';
import { memberOf } from '../../sessions';
import {
  deposits,
  type IncomeKind,
  incomes,
  invoiceAnswer,
  ORDER_SECTIONS,
  orders,
  stakes,
  withdrawalRows,
} from './data';

export async function reportsRoutes(app: FastifyInstance, { db }: SandboxContext): Promise<void> {
  // One answer carries both the deposits and the withdrawals, paged alike under one
  // pagination record; it counts the longer list, so each report can reach all of its rows.
  app.get('/api/deposithistory', PAGED, async (request) => {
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

  app.get('/api/deposithistory2', PAGED, async (request) => {
    const q = readPage(request.query);
    const dep = deposits(db, memberOf(request).id, 'activation_deposit', q);
    return { status: true, token_deposit_report: dep.rows, pagination: paginationOf(dep.total, q) };
  });

  app.get('/api/stakehistory', PAGED, async (request) => {
    const q = readPage(request.query);
    // Unlike the deposit reports, the rows and their pagination sit one level down, under data.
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
  // The three income reports differ only in the reason passed to incomes. Both path and reason are
  // bound afresh on each turn of the loop, so every handler keeps its own reason after
  // registration.
  for (const [path, reason] of incomePaths) {
    app.get(path, PAGED, async (request) => {
      const q = readPage(request.query);
      const r = incomes(db, memberOf(request).id, reason, q);
      return { status: true, data: r.rows, pagination: paginationOf(r.total, q) };
    });
  }

  app.get('/api/usecase', PAGED, async (request) => {
    const q = readPage(request.query);
    const id = memberOf(request).id;
    // Each section becomes a top-level key beside status, and all of them are read with the same
    // page request. A section named "status" would overwrite the flag, because later entries win.
    return Object.fromEntries([
      ['status', true],
      ...ORDER_SECTIONS.map((section) => [section, orders(db, id, section, q)]),
    ]);
  });

  app.get<{ Params: { invoice: string } }>(
    '/api/usecase/:invoice',
    { schema: { params: { type: 'object', properties: { invoice: { type: 'string' } } } } },
    async (request, reply) => {
      // Someone else's invoice is answered exactly like one that does not exist.
      const answer = invoiceAnswer(db, memberOf(request).id, request.params.invoice);
      if (!answer) return reply.code(404).send({ status: false, message: 'Invoice not found' });
      return answer;
    },
  );
}
