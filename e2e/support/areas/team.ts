// This area's rows for the malformed-answer table and the accessibility run, and the steps the
// team flows share.
import type { Locator, Page } from 'playwright-core';

import { answered, getAs } from '../api';
import { signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import type { AppSession } from '../harness';
import { ACTIVE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';
import { goToPath } from './reports';

/** A member placed in the active member's first leg, with a team below. */
export const DOWNLINE_ID = 'OKU2001';
/** The expired demo member: on the other leg of the platform's root, a stranger to her. */
export const STRANGER_ID = 'OKU1002';

export const team = {
  screen: (p: Page) => p.getByTestId('team-screen'),
  tree: (p: Page) => p.getByTestId('family-tree'),
  searchField: (p: Page) => p.getByPlaceholder('Search', { exact: true }),
  // The exact match keeps this from also finding "Clear Search", which contains the same word and
  // would leave the click with two targets.
  searchButton: (p: Page) =>
    p.getByTestId('team-screen').getByRole('button', { name: 'Search', exact: true }),
  clearSearch: (p: Page) => p.getByRole('button', { name: 'Clear Search', exact: true }),
  /** A member's node, found by the ID in its label. */
  node: (p: Page, userId: string): Locator =>
    p.getByTestId('family-tree').getByRole('button', { name: new RegExp(`\\(${userId}\\)`) }),
  details: (p: Page) => p.getByTestId('member-details'),
  tile: (p: Page, key: string) => p.getByTestId(`tile-${key}`),
  selfTeam: (p: Page) => p.getByTestId('self-team-screen'),
  selfTeamDetail: (p: Page) => p.getByTestId('self-team-detail-screen'),
};

async function notBusy(page: Page): Promise<void> {
  // The loader is looked at as it stands, and a page that has not drawn one passes too. Callers
  // therefore wait for their screen first and call this afterwards.
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the spinner to go');
}

/** The Team tab, as the member opens it. */
export async function openTeam(page: Page): Promise<void> {
  await ui.tab(page, 'Team').click();
  await visible(team.screen(page), 'the team screen');
  await notBusy(page);
}

/**
 * The helper returns whether the search found a member or was refused, since the team screen stays
 * up in both cases. A caller that cares about the outcome waits for it, as the stranger's row does
 * with its toast.
 */
export async function searchTree(page: Page, text: string): Promise<void> {
  await team.searchField(page).fill(text);
  await team.searchButton(page).click();
  await visible(team.screen(page), 'the team screen');
  await notBusy(page);
}

/**
 * The list is opened by its address and not through the Team tab, so the page must already be
 * signed in.
 */
export async function openSelfTeam(page: Page): Promise<void> {
  await goToPath(page, '/self-team');
  await visible(team.selfTeam(page), 'the self team list');
  await notBusy(page);
}

/**
 * Given a path, this returns the function of the origin that a row's sample field holds. The path
 * may carry a query: the self-level rows add ?page=1 here but leave it out of the path they count
 * calls by.
 */
const sample = (path: string) => (origin: string) => getAs(origin, ACTIVE, path);

/**
 * The tree itself is not asked for, since an answer under test may leave nothing to draw. The
 * screen and a button to press are enough to count as usable.
 */
const teamScreenUsable = async (app: AppSession) => {
  await visible(team.screen(app.page), 'the team screen');
  await visible(team.clearSearch(app.page), 'the "Clear Search" button');
};

export const TEAM_ENDPOINTS: EndpointRow[] = [
  {
    path: `api/team_tree/${ACTIVE.userId}`,
    sample: sample(`api/team_tree/${ACTIVE.userId}`),
    async reach(app) {
      await signedIn(app.page);
      const before = app.callsTo(`api/team_tree/${ACTIVE.userId}`);
      // The tab is pressed directly and not through openTeam, which would also wait for the screen
      // and the spinner. Here reach ends with the answer, and the state of the screen is left to
      // settled.
      await ui.tab(app.page, 'Team').click();
      await answered(app, `api/team_tree/${ACTIVE.userId}`, before);
    },
    settled: teamScreenUsable,
  },
  {
    path: `api/tree_info/${DOWNLINE_ID}`,
    sample: sample(`api/tree_info/${DOWNLINE_ID}`),
    async reach(app) {
      await signedIn(app.page);
      // The tree has to be drawn first, because the tap that asks for tree_info lands on a node in
      // it. The count is read after that, just before the tap.
      await openTeam(app.page);
      const before = app.callsTo(`api/tree_info/${DOWNLINE_ID}`);
      await team.node(app.page, DOWNLINE_ID).click();
      await answered(app, `api/tree_info/${DOWNLINE_ID}`, before);
    },
    async settled(app) {
      // The box may have opened, with whatever the answer held; closing it leaves the tree.
      if (await team.details(app.page).isVisible())
        await app.page.getByRole('button', { name: 'Close', exact: true }).click();
      // These checks come after the box is closed, so they show that the tree underneath survived
      // the answer and that the tapped node is still in it.
      await teamScreenUsable(app);
      await visible(team.node(app.page, DOWNLINE_ID), 'the tapped node');
    },
  },
  {
    path: `api/self-level-view/${ACTIVE.userId}`,
    sample: sample(`api/self-level-view/${ACTIVE.userId}?page=1`),
    async reach(app) {
      await signedIn(app.page);
      const before = app.callsTo(`api/self-level-view/${ACTIVE.userId}`);
      await goToPath(app.page, '/self-team');
      await answered(app, `api/self-level-view/${ACTIVE.userId}`, before);
    },
    async settled(app) {
      await visible(team.selfTeam(app.page), 'the self team list');
      // Either result will do: a pager means the list was drawn, and the panel means the failure
      // was reported. A screen showing neither does not pass.
      await visible(
        app.page.getByRole('button', { name: 'Previous' }).or(ui.failedLoad(app.page)),
        'the pager or the failed-load panel',
      );
    },
  },
  {
    path: 'api/self-level-details/1',
    sample: sample('api/self-level-details/1?page=1'),
    async reach(app) {
      await signedIn(app.page);
      await openSelfTeam(app.page);
      const before = app.callsTo('api/self-level-details/1');
      // Without the exact match, "View level 1" would also match a link such as "View level 10",
      // and the click would reject for having several targets.
      await app.page.getByRole('link', { name: 'View level 1', exact: true }).click();
      await answered(app, 'api/self-level-details/1', before);
    },
    async settled(app) {
      await visible(team.selfTeamDetail(app.page), 'the level members list');
      await visible(
        team
          .selfTeamDetail(app.page)
          .getByRole('button', { name: 'Next' })
          .or(ui.failedLoad(app.page)),
        'the pager or the failed-load panel',
      );
    },
  },
];

export const TEAM_ROUTES: RouteRow[] = [
  {
    route: 'TeamScreen',
    async reach(page) {
      await signedIn(page);
      await openTeam(page);
      // The screen can be up without a tree, so the row also waits for a known member's node
      // before the page is taken as reached.
      await visible(team.node(page, DOWNLINE_ID), 'the tree');
    },
  },
  {
    route: 'TeamScreen with the details box',
    async reach(page) {
      await signedIn(page);
      await openTeam(page);
      await team.node(page, DOWNLINE_ID).click();
      await visible(team.details(page), 'the details box');
    },
  },
  {
    route: "TeamScreen with a stranger's refusal",
    async reach(page) {
      await signedIn(page);
      await openTeam(page);
      await searchTree(page, STRANGER_ID);
      await visible(page.getByText(/This member is not in your team/), 'the refusal toast');
    },
  },
  {
    route: 'RefferalScreen',
    async reach(page) {
      await signedIn(page);
      await ui.tab(page, 'Refferal').click();
      await visible(page.getByTestId('refferal-screen'), 'the referral screen');
    },
  },
  {
    route: 'SelfTeam',
    async reach(page) {
      await signedIn(page);
      await openSelfTeam(page);
    },
  },
  {
    route: 'SelfTeamDetail',
    async reach(page) {
      await signedIn(page);
      await openSelfTeam(page);
      await page.getByRole('link', { name: 'View level 1', exact: true }).click();
      await visible(team.selfTeamDetail(page), 'the level members list');
      // The level list has its own loading, separate from the one openSelfTeam waited out, so the
      // spinner is waited for a second time.
      await notBusy(page);
    },
  },
];
