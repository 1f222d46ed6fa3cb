/*
 * Checks how the API words its refusals when fields are missing, blank or of the wrong kind. One
 * sandbox app and one signed-in token serve all the cases, and requests are injected into the app
 * instead of going over a socket. The sign-in cases are sent without the token; the transfer,
 * withdrawal and level routes carry one, so that what answers is the field rules and not the token
 * check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { login, signedInSandbox } from './helpers';

// The routes' schemas answer exactly as the platform's hand-written field checks did: the
// first field of the route's own order that is missing, blank or neither text nor a number.
describe('route schemas in the platform wording', () => {
  const signedIn = signedInSandbox();

  // The payload is stringified here so that null and a bare list really travel as JSON bodies. The
  // token is read at each call, not when the suite is being built.
  const post = (url: string, payload: unknown, authorized = true) =>
    signedIn.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        ...(authorized ? { authorization: signedIn.token } : {}),
      },
      payload: JSON.stringify(payload),
    });

  // Each row gives the case name, the body and the field the refusal must name. With both fields
  // bad, as in the first three rows, user id wins because it comes first in the route's order.
  const LOGIN: [string, unknown, string][] = [
    ['an empty body', {}, 'user id'],
    ['a blank first field and a missing second', { user_id: '' }, 'user id'],
    ['blanks only', { user_id: ' \t', password: '  ' }, 'user id'],
    ['a boolean', { user_id: 'OKU1001', password: true }, 'password'],
    ['a null', { user_id: null, password: 'x' }, 'user id'],
    ['an object', { user_id: 'OKU1001', password: { $ne: '' } }, 'password'],
    ['a list for a body', [1, 2], 'user id'],
    ['null for a body', null, 'user id'],
  ];
  for (const [name, payload, field] of LOGIN) {
    it(`sign-in with ${name} is refused naming the ${field} field`, async () => {
      const res = await post('/api/login', payload, false);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json(), { status: false, message: `The ${field} field is required.` });
    });
  }

  it('takes a number as its text and leaves text as sent', async () => {
    // Both numbers pass the required check and get as far as the credential comparison, so the
    // answer speaks of the credentials and not of a field.
    const res = await post('/api/login', { user_id: 1001, password: 12345678 }, false);
    assert.deepEqual(res.json(), { status: false, message: 'Invalid User ID or Password' });
    // untrimmed: the ID with a blank is not the member's
    const padded = await post('/api/login', { user_id: ' OKU1001', password: 'x' }, false);
    assert.equal(padded.json().status, false);
  });

  it('answers a junk amount before the missing fields, and a missing address before both', async () => {
    // The blank master_key would be refused as well, so this message shows that the amount's
    // format is judged first.
    const junk = await post('/api/income-transfer', { amount: 'abc', master_key: '' });
    assert.deepEqual(junk.json(), { status: false, message: 'Please enter a valid amount' });
    const { app } = signedIn;
    // The empty payload lacks the amount too; that the address message still comes back proves its
    // place at the front.
    const noAddress = await app.inject({
      method: 'POST',
      url: '/api/azbit-withdraw',
      headers: { authorization: await login(app, 'new') },
      payload: {},
    });
    assert.equal(noAddress.statusCode, 422);
    assert.equal(noAddress.json().message, 'Please update your Azbit address first');
  });

  it("a path field's own rule answers with its own wording", async () => {
    // '12345' is made of digits and still gets the same refusal, so being a whole number is not
    // enough: the rule also has an upper end.
    for (const level of ['0', 'x', '12345']) {
      const res = await signedIn.app.inject({
        url: `/api/self-level-details/${level}`,
        headers: { authorization: signedIn.token },
      });
      assert.equal(res.statusCode, 422, level);
      assert.equal(res.json().message, 'The level field must be a whole number from 1.');
    }
  });
});
