/*
 * Lets a member send a ticket to the support desk and page through the tickets sent so far. The
 * body schema checks the required texts first, then the handler checks their length, and only then
 * is a row written.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { localStamp } from '../../db';
import { Refusal } from '../../http';
import { pageOffset, paginationOf, readPage } from '../../paging';
import { PAGED, requiredText } from '../../schemas';
import { memberOf } from '../../sessions';
import { addTicket, ticketCount, ticketsPage } from './data';

/** The longest title or message the desk takes, in characters. */
export const MAX_TICKET_TEXT = 5000;

/**
 * Counts code points, not UTF-16 units: an emoji such as a smiley counts as 1, where text.length
 * would give 2.
 */
const length = (text: string) => [...text].length;

export async function supportRoutes(
  app: FastifyInstance,
  { db, now }: SandboxContext,
): Promise<void> {
  app.post<{ Body: { title: string; message: string } }>(
    '/api/compose-mail',
    { schema: { body: requiredText(['title', 'message']) } },
    async (request) => {
      const { id } = memberOf(request);
      const { title, message } = request.body;
      // The title is checked first, so when both are too long the refusal names the title. Exactly
      // 5000 characters pass and 5001 do not.
      for (const [name, text] of [
        ['title', title],
        ['message', message],
      ] as const) {
        if (length(text) > MAX_TICKET_TEXT)
          throw new Refusal(`The ${name} may not be greater than ${MAX_TICKET_TEXT} characters.`);
      }
      addTicket(db, id, title, message, localStamp(now()));
      return { status: true, message: 'Your ticket has been sent to the support desk.' };
    },
  );

  app.get('/api/compose-mail-data', PAGED, async (request) => {
    const { id } = memberOf(request);
    const page = readPage(request.query);
    const data = ticketsPage(db, id, page.perPage, pageOffset(page));
    return { status: true, data, pagination: paginationOf(ticketCount(db, id), page) };
  });
}
