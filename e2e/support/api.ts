// Straight calls to the sandbox, for samples and set-up that need no browser, and answers
// changed on their way to the page.
import type { Page } from 'playwright-core';

import type { AppSession } from './harness';
import type { Member } from './members';
import { drawn, eventually } from './wait';

export async function login(
  origin: string,
  member: Member,
): Promise<{ access_token: string } & Record<string, unknown>> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: member.userId, password: member.password }),
  });
  return (await res.json()) as { access_token: string };
}

/** Waits until the app has asked for `path` (more than `before` times) and had its answer in
 * full, then until the page has drawn what the answer set going. */
export async function answered(app: AppSession, path: string, before: number): Promise<void> {
  await eventually(async () => app.callsTo(path) > before, `a request to ${path}`);
  await eventually(async () => app.answersTo(path) > before, `the answer to ${path}`);
  await drawn(app.page);
}

/** A GET with the member's token, answered as JSON. */
export async function getAs(origin: string, member: Member, path: string): Promise<unknown> {
  const { access_token } = await login(origin, member);
  const res = await fetch(`${origin}/${path}`, { headers: { Authorization: access_token } });
  return res.json();
}

/** A JSON request as the member (none: without a token), answered as JSON. */
export async function callAs(
  origin: string,
  member: Member | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (member) headers.Authorization = (await login(origin, member)).access_token;
  const res = await fetch(`${origin}/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The back-end answers `path` as it would, and `edit` changes its JSON before the page reads
 * it: for content longer or odder than the seed holds. */
export async function rewriteAnswer(
  page: Page,
  path: string,
  edit: (answer: any) => void,
): Promise<void> {
  await page.route(
    (url) => url.pathname === `/${path}`,
    async (route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      edit(answer);
      await route.fulfill({ response, json: answer });
    },
  );
}
