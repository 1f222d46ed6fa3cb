import type { FastifyInstance } from 'fastify';

import { memberOf } from '../../auth';
import type { SandboxContext } from '../../context';
import { localDate } from '../../db';
import { Refusal } from '../../http';
import { pageOffset, paginationOf, readPage } from '../../paging';
import {
  downTeamOf,
  levelCount,
  levelMemberCount,
  levelMembersPage,
  levelsPage,
  memberInTeam,
  subtreeOf,
  treeInfoOf,
} from './network';

const idOf = (params: unknown): string => {
  const id = (params as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'string' || id.trim() === '')
    throw new Refusal('The user id field is required.');
  return id;
};

/**
 * The team tree, a member's details, and the self team by level. A member sees only the
 * members placed below them (and themself): any other ID, a known one or not, is refused.
 */
export function teamRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  // Without an ID there is nothing to root the tree at.
  const noId = async () => {
    throw new Refusal('The user id field is required.');
  };
  app.get('/api/team_tree/', noId);
  app.get('/api/tree_info/', noId);
  app.get('/api/self-level-view/', noId);

  app.get('/api/team_tree/:id', async (request) => {
    const root = memberInTeam(db, memberOf(request).id, idOf(request.params));
    const tree = subtreeOf(db, root.id);
    const { sub_directs: users, ...user } = tree;
    return {
      status: true,
      response: { user, users, down_team: downTeamOf(db, root.id, localDate(now())) },
    };
  });

  app.get('/api/tree_info/:id', async (request) => {
    const member = memberInTeam(db, memberOf(request).id, idOf(request.params));
    return { status: true, response: treeInfoOf(db, member.id, localDate(now())) };
  });

  app.get('/api/self-level-view/:id', async (request) => {
    const member = memberInTeam(db, memberOf(request).id, idOf(request.params));
    const page = readPage(request.query);
    return {
      status: true,
      data: levelsPage(db, member.id, page.perPage, pageOffset(page)),
      pagination: paginationOf(levelCount(db, member.id), page),
    };
  });

  app.get('/api/self-level-details/:level', async (request) => {
    const text = (request.params as { level?: unknown }).level;
    if (typeof text !== 'string' || !/^[1-9]\d{0,3}$/.test(text))
      throw new Refusal('The level field must be a whole number from 1.');
    const level = Number(text);
    const viewer = memberOf(request).id;
    const page = readPage(request.query);
    return {
      status: true,
      data: levelMembersPage(db, viewer, level, localDate(now()), page.perPage, pageOffset(page)),
      pagination: paginationOf(levelMemberCount(db, viewer, level), page),
    };
  });
}
