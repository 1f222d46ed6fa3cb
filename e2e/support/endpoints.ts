// Every endpoint the app reads, one row each, for the malformed-answer harness. A row says
// how to make the app ask for the endpoint and what a still-usable screen looks like
// afterwards; the harness feeds it each malformed shape in turn. New screens add a row.
import { answered, login } from './api';
import { expectSignedIn, expectSignInScreen, submitSignIn, ui } from './app';
import { ACCOUNT_ENDPOINTS } from './areas/account';
import { HOME_ENDPOINTS } from './areas/home';
import { REPORTS_ENDPOINTS } from './areas/reports';
import { SHOP_ENDPOINTS } from './areas/shop';
import { TEAM_ENDPOINTS } from './areas/team';
import { UTILITIES_ENDPOINTS } from './areas/utilities';
import { WALLET_ENDPOINTS } from './areas/wallet';
import type { AppSession } from './harness';
import { ACTIVE } from './members';
import { eventually } from './wait';

export interface EndpointRow {
  /** The path as the app requests it, without the leading "/". */
  path: string;
  /** A real answer of the sandbox, the shape the malformed cases are derived from. */
  sample(origin: string): Promise<unknown>;
  /** With the fake answer in place: act as the member until the app has asked for it. */
  reach(app: AppSession): Promise<void>;
  /** The screen the member is left on must still be usable. */
  settled(app: AppSession): Promise<void>;
}

const CORE_ENDPOINTS: EndpointRow[] = [
  {
    path: 'api/login',
    sample: (origin) => login(origin, ACTIVE),
    async reach(app) {
      await app.goto('/');
      await expectSignInScreen(app.page);
      const before = app.callsTo('api/login');
      await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
      await answered(app, 'api/login', before);
    },
    async settled(app) {
      // Either the answer was refused (sign-in screen, maybe with an alert or toast) or it
      // was taken as a sign-in; both are fine as long as the member can go on.
      const p = app.page;
      await eventually(
        async () => (await ui.welcome(p).isVisible()) || (await ui.home(p).isVisible()),
        'the sign-in screen or the signed-in area',
      );
    },
  },
  {
    path: 'api/dashboard',
    async sample(origin) {
      const { access_token } = await login(origin, ACTIVE);
      const res = await fetch(`${origin}/api/dashboard`, {
        headers: { Authorization: access_token },
      });
      return res.json();
    },
    async reach(app) {
      await app.goto('/');
      await expectSignInScreen(app.page);
      const before = app.callsTo('api/dashboard');
      await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
      await answered(app, 'api/dashboard', before);
    },
    async settled(app) {
      await expectSignedIn(app.page, ACTIVE);
      await eventually(
        async () => !(await ui.loader(app.page).isVisible()),
        'the busy spinner to go',
      );
    },
  },
];

export const ENDPOINTS: EndpointRow[] = [
  ...CORE_ENDPOINTS,
  ...ACCOUNT_ENDPOINTS,
  ...HOME_ENDPOINTS,
  ...REPORTS_ENDPOINTS,
  ...SHOP_ENDPOINTS,
  ...TEAM_ENDPOINTS,
  ...UTILITIES_ENDPOINTS,
  ...WALLET_ENDPOINTS,
];
