import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { localDate } from '../../db';
import { Refusal } from '../../http';
import { pageOffset, paginationOf, readPage } from '../../paging';
import { requiredText } from '../../schemas';
import { memberOf } from '../../sessions';
import {
  downTeamOf,
  levelCount,
  levelMemberCount,
  levelMembersPage,
  levelsPage,
  memberInTeam,
  subtreeOf,
  treeInfoOf,
} from './data';

/** The ID a team route is rooted at, as the path carries it. */
type ById = { Params: { user_id: string } };
const BY_ID = { schema: { params: requiredText(['user_id']) } };

/** The level of the self team, from 1, as the path carries it. */
const BY_LEVEL = {
  schema: {
    params: {
      type: 'object',
      properties: {
        level: {
          type: 'string',
          pattern: '^[1-9]\\d{0,3}$',
          refusal: 'The level field must be a whole number from 1.',
        },
      },
      required: ['level'],
    },
  },
};

/**
 * The team tree, a member's details, and the self team by level. A member sees only the
 * members placed below them (and themself): any other ID, a known one or not, is refused.
 */
export async function teamRoutes(app: FastifyInstance, { db, now }: SandboxContext): Promise<void> {
  // Without an ID there is nothing to root the tree at.
  const noId = async () => {
    throw new Refusal('The user id field is required.');
  };
  app.get('/api/team_tree/', noId);
  app.get('/api/tree_info/', noId);
  app.get('/api/self-level-view/', noId);

  app.get<ById>('/api/team_tree/:user_id', BY_ID, async (request) => {
    const root = memberInTeam(db, memberOf(request).id, request.params.user_id);
    const tree = subtreeOf(db, root.id);
    const { sub_directs: users, ...user } = tree;
    return {
      status: true,
      response: { user, users, down_team: downTeamOf(db, root.id, localDate(now())) },
    };
  });

  app.get<ById>('/api/tree_info/:user_id', BY_ID, async (request) => {
    const member = memberInTeam(db, memberOf(request).id, request.params.user_id);
    return { status: true, response: treeInfoOf(db, member.id, localDate(now())) };
  });

  app.get<ById>('/api/self-level-view/:user_id', BY_ID, async (request) => {
    const member = memberInTeam(db, memberOf(request).id, request.params.user_id);
    const page = readPage(request.query);
    return {
      status: true,
      data: levelsPage(db, member.id, page.perPage, pageOffset(page)),
      pagination: paginationOf(levelCount(db, member.id), page),
    };
  });

  app.get<{ Params: { level: string } }>(
    '/api/self-level-details/:level',
    BY_LEVEL,
    async (request) => {
      const level = Number(request.params.level);
      const viewer = memberOf(request).id;
      const page = readPage(request.query);
      return {
        status: true,
        data: levelMembersPage(db, viewer, level, localDate(now()), page.perPage, pageOffset(page)),
        pagination: paginationOf(levelMemberCount(db, viewer, level), page),
      };
    },
  );
}
