// Runs last (files run in name order): reads back everything the app printed in this
// browser run and fails if a token, password or PIN shows up in it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { openDrawer, signIn, submitSignIn, ui } from './support/app';
import {
  type ConsoleLine,
  readAxe,
  readConsole,
  readSecrets,
  type SecretRecord,
} from './support/artifacts';
import { SANDBOX_LOG } from './support/env';
import { browserHarness } from './support/harness';
import { MEMBERS } from './support/members';
import { eventually, visible } from './support/wait';

const h = browserHarness(__filename);

// Even when this file runs alone there is a full sign-in story to scan.
test('every demo member signs in and out, and one mistypes first', async (t) => {
  for (const member of MEMBERS) {
    await t.test(member.userId, async (st) => {
      const app = await h.open(st);
      await app.goto('/');
      await submitSignIn(app.page, member.userId, `${member.password}-typo`);
      await eventually(async () => app.callsTo('api/login') > 0, 'the refused sign-in');
      await eventually(
        async () =>
          (await ui.alert(app.page).isVisible()) ||
          (await ui.errorToastTitle(app.page).isVisible()),
        'the refusal shown',
      );
      // The refusal's own look is the login tests' business; here it only has to be out of the way.
      if (await ui.alertOk(app.page).isVisible()) await ui.alertOk(app.page).click();
      await ui.userIdField(app.page).fill('');
      await ui.passwordField(app.page).fill('');
      await signIn(app.page, member);
      await app.page.reload({ waitUntil: 'domcontentloaded' });
      await openDrawer(app.page);
      await ui.signOut(app.page).click();
      await visible(ui.welcome(app.page), 'the sign-in screen');
    });
  }
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Tokens and passwords count anywhere. A 4-digit PIN only as a value of its own: inside a
 * longer number, a bundle position ("index.js:1:2468") or a hash it is chance, not a leak.
 */
function found(text: string, s: SecretRecord): boolean {
  if (s.kind !== 'pin') return text.includes(s.value);
  return new RegExp(`(?<![\\w:./-])${escape(s.value)}(?![\\w:./-])`).test(text);
}

/** An excerpt around the find, with every known secret in it replaced by its label. */
function excerpt(text: string, s: SecretRecord, all: SecretRecord[]): string {
  const at = Math.max(0, text.indexOf(s.value));
  let out = text.slice(Math.max(0, at - 60), at + s.value.length + 60);
  for (const other of [...all].sort((a, b) => b.value.length - a.value.length)) {
    out = out.split(other.value).join(`<${other.label}>`);
  }
  return out.replace(/\s+/g, ' ');
}

test('nothing the app logged holds a token, password or PIN', () => {
  const lines: ConsoleLine[] = readConsole();
  if (existsSync(SANDBOX_LOG)) {
    for (const text of readFileSync(SANDBOX_LOG, 'utf8').split('\n')) {
      if (text) lines.push({ file: 'sandbox', test: '', kind: 'sandbox', type: 'log', text });
    }
  }
  const secrets = readSecrets();
  assert.ok(
    secrets.some((s) => s.kind === 'token'),
    'the run issued tokens to look for',
  );
  assert.ok(
    secrets.some((s) => s.kind === 'password'),
    'the run used passwords to look for',
  );
  const leaks: string[] = [];
  for (const line of lines) {
    for (const s of secrets) {
      if (found(line.text, s)) {
        leaks.push(
          `${s.label} in ${line.kind}.${line.type} of ${line.file} › ${line.test}: …${excerpt(line.text, s, secrets)}…`,
        );
      }
    }
  }
  const unique = [...new Set(leaks)];
  assert.equal(
    unique.length,
    0,
    `secrets found in ${unique.length} logged lines (of ${lines.length}):\n${unique.slice(0, 20).join('\n')}`,
  );
});

test('accessibility results of the run', (t) => {
  // The verdicts are the a11y tests'; this lists what was covered so gaps are visible.
  const routes = [...new Set(readAxe().map((r) => r.route))];
  t.diagnostic(`routes checked with axe: ${routes.join(', ') || 'none'}`);
});
