import type { FastifyInstance } from 'fastify';

import { FAULT_SECRET_HEADER } from '../faults';

/** What a test sends with every call to the test door: this start's secret, as JSON. */
export function doorHeaders(secret: string | null): Record<string, string> {
  return { [FAULT_SECRET_HEADER]: secret ?? '', 'content-type': 'application/json' };
}

/** A call to a /__test/ route the way the browser harness makes it. */
export function door(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
  extra: { remoteAddress?: string } = {},
) {
  return app.inject({
    method,
    url,
    headers: doorHeaders(app.faultSecret),
    payload: payload ?? (method === 'POST' ? {} : undefined),
    ...extra,
  });
}
