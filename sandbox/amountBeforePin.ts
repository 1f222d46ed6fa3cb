import type { FastifyInstance } from 'fastify';

import { parseAmount } from './ledger';

/** Every request that carries an amount and the transaction PIN (`master_key`) has its amount
 * read first: a request whose amount would be refused anyway never gets the PIN weighed, so
 * zero or junk amounts cannot be used to try PINs without moving money. Routes need not do
 * anything; they read the same amount again with the same rules. It runs before the routes'
 * schemas, so a junk amount is answered as such even when other fields are missing too. */
export function registerAmountBeforePin(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const record = body as Record<string, unknown>;
    if (!('master_key' in record) || !('amount' in record)) return;
    const amount = record.amount;
    // A blank or missing amount gets the route's own "field is required" answer, which comes
    // before any PIN check.
    if (typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '')) {
      parseAmount(amount);
    }
  });
}
