import type { FastifyInstance } from 'fastify';

import { memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import { localStamp } from '../../db';
import { Refusal, requireFields } from '../../http';
import { pageOffset, paginationOf, readPage } from '../../paging';

/** The longest title or message the desk takes, in characters. */
export const MAX_TICKET_TEXT = 5000;

const length = (text: string) => [...text].length;

export function supportRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post('/api/compose-mail', async (request) => {
    const { id } = memberOf(request);
    const { title, message } = requireFields(request.body, ['title', 'message']);
    for (const [name, text] of [
      ['title', title],
      ['message', message],
    ] as const) {
      if (length(text) > MAX_TICKET_TEXT)
        throw new Refusal(`The ${name} may not be greater than ${MAX_TICKET_TEXT} characters.`);
    }
    db.prepare(
      'INSERT INTO support_tickets (member_id, title, message, created_at) VALUES (?, ?, ?, ?)',
    ).run(id, title, message, localStamp(now()));
    return { status: true, message: 'Your ticket has been sent to the support desk.' };
  });

  // Newest first, so a ticket just sent is on the first page.
  app.get('/api/compose-mail-data', async (request) => {
    const { id } = memberOf(request);
    const page = readPage(request.query);
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM support_tickets WHERE member_id = ?')
      .get(id) as { total: number };
    const data = db
      .prepare(
        `SELECT title, message, status, remark AS Remark, created_at AS date
           FROM support_tickets WHERE member_id = ?
          ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, page.perPage, pageOffset(page));
    return { status: true, data, pagination: paginationOf(total, page) };
  });
}
