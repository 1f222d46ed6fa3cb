/*
 * Checks the team endpoints: the network tree, a member's details, the level lists, and who may
 * look at whom. The app is created once and the cases only read from it, so they can share the
 * seeded network without resetting it. Trees come back nested, and two small recursive helpers
 * flatten and measure them, so that counts given by one endpoint can be compared with the members
 * another one returns. The last two cases call the data functions directly, because the member
 * they use is out of reach for the signed-in ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { downTeamOf, MAX_TREE_DEPTH, MAX_TREE_MEMBERS, subtreeOf } from '../areas/team/data';
import { BENCH_MEMBER, DEEP_LINE_LEVELS } from '../areas/team/seed';
import { localDate, only } from '../db';
import { login, NOW, sandbox } from './helpers';

type Json = Record<string, any>;
type Node = {
  user_id: string;
  package_amount: string;
  member_ship_valid: string;
  sub_directs: Node[];
};

/**
 * An empty list has depth 0 and a member without anyone below adds 1. The empty case is answered
 * first because Math.max without arguments gives -Infinity.
 */
const depthOf = (nodes: Node[]): number =>
  nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((n) => depthOf(n.sub_directs)));
/**
 * Lists each member before those below, at every depth, so the length of the result is the number
 * of members in the branch.
 */
const all = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...all(n.sub_directs)]);

describe('team endpoints', () => {
  let app: FastifyInstance;
  let active: string;
  let expired: string;
  const get = async (token: string, url: string): Promise<{ status: number; body: Json }> => {
    const res = await app.inject({ url: `/${url}`, headers: { authorization: token } });
    return { status: res.statusCode, body: res.json() };
  };
  // Taken from the sandbox's fixed clock and not the real date, so the membership checks give the
  // same result on whatever day they run.
  const today = () => localDate(NOW);

  before(async () => {
    app = await sandbox();
    active = await login(app, 'active');
    expired = await login(app, 'expired');
  });
  after(() => app.close());

  it('answers the tree without a token only with 401', async () => {
    const res = await app.inject({ url: '/api/team_tree/OKU1001' });
    assert.equal(res.statusCode, 401);
  });

  it("draws the member's own network, nested as the table places it, left leg first", async () => {
    const { status, body } = await get(active, 'api/team_tree/OKU1001');
    assert.equal(status, 200);
    const { user, users, down_team } = body.response;
    assert.equal(user.user_id, 'OKU1001');
    // The root comes apart from its branches: its direct members are in users, so it carries no
    // sub_directs of its own.
    assert.equal('sub_directs' in user, false);
    assert.deepEqual(
      users.map((u: Node) => u.user_id),
      ['OKU2001', 'OKU2002'],
    );
    // three seeded levels, then the deep line below the first leaf of the third
    assert.ok(depthOf(users) >= 6);
    // users starts one level below the root, so the root is not counted in this depth.
    assert.equal(depthOf(users), 3 + DEEP_LINE_LEVELS);
    const members = all(users);
    // Three full levels hold 2 + 4 + 8 = 14 members, and the deep line adds two more on each of
    // its levels.
    assert.equal(members.length, 14 + 2 * DEEP_LINE_LEVELS);
    // down_team is counted from the table: every member of each leg
    assert.equal(down_team.left_team + down_team.right_team, members.length);
    // The first entry is the left leg and the second the right one; the top member of a leg counts
    // as part of it.
    const left = all([users[0]]);
    assert.equal(down_team.left_team, left.length);
    // active = membership valid and a package
    const isActive = (n: Node) => n.member_ship_valid >= today() && Number(n.package_amount) > 0;
    assert.equal(down_team.active_left_team, left.filter(isActive).length);
    assert.equal(down_team.active_right_team, all([users[1]]).filter(isActive).length);
  });

  it('seeds every status colour in the downline', async () => {
    const { body } = await get(active, 'api/team_tree/OKU1001');
    const members = all(body.response.users);
    // The package is looked at first: without one a member is red, whatever the membership date
    // says. With one, a date after today gives green, and today or earlier gives yellow.
    const colour = (n: Node) =>
      !(Number(n.package_amount) > 0) ? 'red' : n.member_ship_valid > today() ? 'green' : 'yellow';
    // Comparing sets demands that each of the three colours occurs at least once and that there is
    // no fourth.
    assert.deepEqual(new Set(members.map(colour)), new Set(['green', 'yellow', 'red']));
  });

  it('roots the tree at a downline member', async () => {
    const { status, body } = await get(active, 'api/team_tree/OKU2003');
    assert.equal(status, 200);
    assert.equal(body.response.user.user_id, 'OKU2003');
    assert.ok(body.response.users.length > 0);
  });

  it("refuses a stranger's network, an unknown ID and a member above, all alike", async () => {
    // The last row shows that being above the asker is no way in either: the expired member may
    // not look at OKU1001.
    for (const [token, id] of [
      [active, 'OKU1002'], // a stranger on the other leg of the platform's root
      [active, 'OKU1000'], // the member's own upline
      [active, 'OKU9999'], // nobody
      [expired, 'OKU1001'],
    ] as const) {
      for (const path of ['team_tree', 'tree_info', 'self-level-view']) {
        const { status, body } = await get(token, `api/${path}/${id}`);
        assert.equal(status, 403, `${path}/${id}`);
        // An unknown ID gets the same status and text as a real member outside the team, so the
        // answer does not give away which IDs exist.
        assert.deepEqual(body, { status: false, message: 'This member is not in your team.' });
      }
    }
  });

  it('refuses an empty ID with the required-field message', async () => {
    for (const path of ['team_tree', 'tree_info', 'self-level-view']) {
      // The closing slash with nothing behind it still reaches the route, with an empty ID, and so
      // gets a field message and not a 404.
      const { status, body } = await get(active, `api/${path}/`);
      assert.equal(status, 422, path);
      assert.equal(body.status, false);
      assert.match(body.message, /user id field is required/);
    }
  });

  it("gives a member's details from the same table", async () => {
    // The tree is fetched first as the yardstick; the details must agree with it, since both
    // describe the same member.
    const tree = (await get(active, 'api/team_tree/OKU2001')).body.response;
    const { status, body } = await get(active, 'api/tree_info/OKU2001');
    assert.equal(status, 200);
    const info = body.response;
    assert.equal(info.left_team, tree.down_team.left_team);
    assert.equal(info.right_team, tree.down_team.right_team);
    assert.equal(info.total_package, tree.user.package_amount);
    assert.equal(info.member_ship_valid, tree.user.member_ship_valid);
    const below = all(tree.users);
    // The list starts below the member, so the member's own package is left out of the business
    // sum and appears only as total_package.
    const business = below.reduce((sum: number, n: Node) => sum + Number(n.package_amount), 0);
    assert.equal(Number(info.total_business), business);
  });

  it('lists the levels ten a page, pages from 1, without a page size', async () => {
    const first = await get(active, 'api/self-level-view/OKU1001?page=1');
    assert.equal(first.status, 200);
    const total = first.body.pagination.total_records;
    // More than ten levels are needed here, or there would be no second page to test.
    assert.ok(total > 10, `levels: ${total}`);
    assert.deepEqual(
      first.body.data.map((l: Json) => l.level),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );
    assert.deepEqual(Object.keys(first.body.data[0]).sort(), [
      'action',
      'level',
      'team_business',
      'total_team',
    ]);
    const second = await get(active, 'api/self-level-view/OKU1001?page=2');
    // The second page holds all that is left after ten, so the seed must have no more than twenty
    // levels.
    assert.equal(second.body.data.length, total - 10);
    // Adding up both pages must give the whole network, which shows that no level is lost or
    // repeated at the page break.
    const counted = [...first.body.data, ...second.body.data].reduce(
      (sum: number, l: Json) => sum + l.total_team,
      0,
    );
    assert.equal(counted, 14 + 2 * DEEP_LINE_LEVELS);
  });

  it("lists one level's members with their sponsor and status", async () => {
    const levels = (await get(active, 'api/self-level-view/OKU1001?page=1')).body.data;
    const { status, body } = await get(active, 'api/self-level-details/1?page=1');
    assert.equal(status, 200);
    // The level list and the level's own page have to agree on how many members level 1 has.
    assert.equal(body.pagination.total_records, levels[0].total_team);
    assert.deepEqual(Object.keys(body.data[0]).sort(), [
      'date',
      'level',
      'name',
      'sponsor_id',
      'status',
      'user_id',
    ]);
    // Level 1 holds those directly below the member, so each of them names OKU1001 as sponsor.
    assert.ok(body.data.every((m: Json) => m.sponsor_id === 'OKU1001' && m.level === 1));
    assert.ok(body.data.every((m: Json) => ['Active', 'Inactive'].includes(m.status)));
    // A level deeper than the network is a valid question with an empty answer, not a refusal.
    const past = await get(active, 'api/self-level-details/99?page=1');
    assert.deepEqual(past.body.data, []);
    assert.equal(past.body.pagination.total_records, 0);
  });

  it('refuses a level that is not a whole number from 1', async () => {
    // Zero lies just below the range; the others are no number, a negative one and a fraction. The
    // page parameter is valid, so the level is what gets refused.
    for (const level of ['0', 'x', '-1', '1.5']) {
      const { status } = await get(active, `api/self-level-details/${level}?page=1`);
      assert.equal(status, 422, level);
    }
  });

  it('seeds the bench member, apart from everyone, with its network below', async () => {
    const db = app.sandbox.db;
    const { id } = only<{
      id: number;
    }>(db, 'SELECT id FROM members WHERE user_id = ?', BENCH_MEMBER.userId);
    // No bounds are passed, so the defaults apply; getting all descendants back shows that they do
    // not cut this network short.
    const tree = subtreeOf(db, id);
    assert.equal(all(tree.sub_directs).length, BENCH_MEMBER.descendants);
    // A second way of counting the same network: both legs together must give the descendants,
    // without the member at the top.
    const { left_team, right_team } = downTeamOf(db, id, today());
    assert.equal(left_team + right_team, BENCH_MEMBER.descendants);
    // nobody signs in as it, and no demo member has it in their network
    const { status } = await get(active, `api/team_tree/${BENCH_MEMBER.userId}`);
    assert.equal(status, 403);
  });

  it('bounds a tree answer by its members as by its depth, leaving out whole levels', () => {
    const db = app.sandbox.db;
    const { id } = only<{ id: number }>(
      db,
      'SELECT id FROM members WHERE user_id = ?',
      BENCH_MEMBER.userId,
    );
    // [members allowed, levels kept, members answered]: 127 is seven whole levels exactly
    for (const [members, depth, kept] of [
      [100, 6, 63],
      [126, 6, 63],
      [127, 7, 127],
      [128, 7, 127],
      [1, 1, 1],
    ] as const) {
      // The depth bound stays at its maximum here, so the member limit is what decides.
      const tree = subtreeOf(db, id, { depth: MAX_TREE_DEPTH, members });
      assert.equal(depthOf([tree]), depth, `${members} allowed`);
      // The flattened list starts below the root, so 1 is added to count it as the limit does.
      assert.equal(1 + all(tree.sub_directs).length, kept, `${members} allowed`);
    }
    // Now the other way round, with the depth deciding. It counts levels below the root, so a
    // depth of 3 gives four levels with the root included.
    const shallow = subtreeOf(db, id, { depth: 3, members: MAX_TREE_MEMBERS });
    assert.equal(depthOf([shallow]), 4);
    // the whole bench network fits the default bound
    assert.ok(BENCH_MEMBER.descendants + 1 <= MAX_TREE_MEMBERS);
  });
});
