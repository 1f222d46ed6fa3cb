// The team area's endpoints, the answers it reads, and the rules it draws with: the binary tree,
// a member's details, and the self-team lists by level.
import type { Figure } from './answerShape';
import { isRecord } from './answerShape';

/**
 * One path segment made of outside text, percent-encoded. A segment of only dots ("." or "..")
 * would be taken as a step of the path, even encoded, and send the request to another endpoint:
 * such a text is escaped once more, so it stays one segment under its endpoint (and, not being
 * an ID, names no member).
 */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return /^\.{1,2}$/.test(text) ? encoded.replace(/\./g, '%252E') : encoded;
}

export const teamEndpoints = {
  teamTree: (userId: string) => `api/team_tree/${pathSegment(userId)}`,
  treeInfo: (userId: string) => `api/tree_info/${pathSegment(userId)}`,
  selfLevelView: (userId: string, page: number) =>
    `api/self-level-view/${pathSegment(userId)}?page=${page}`,
  selfLevelDetails: (level: string, page: number) =>
    `api/self-level-details/${pathSegment(level)}?page=${page}`,
};

/** One member in the tree; fields the tree does not read are carried along. */
export interface TreeNode {
  user_id?: unknown;
  name?: unknown;
  package_amount?: unknown;
  member_ship_valid?: unknown;
  sub_directs?: unknown;
  [key: string]: unknown;
}

/** `down_team` of the tree answer: the root's four team figures. */
export interface DownTeam {
  left_team?: Figure;
  right_team?: Figure;
  active_left_team?: Figure;
  active_right_team?: Figure;
}

/** `response` of "api/tree_info/", with the tapped node's name and ID added by the screen. */
export interface MemberDetails extends DownTeam {
  total_package?: Figure;
  total_business?: Figure;
  member_ship_valid?: Figure;
  userName?: Figure;
  userId?: Figure;
}

/** The children of a node, in drawing order; anything but a list of records draws none. */
export function childrenOf(node: TreeNode): TreeNode[] {
  const list = node.sub_directs;
  return Array.isArray(list) ? list.filter((child): child is TreeNode => isRecord(child)) : [];
}

/**
 * Reads a tree answer: the single root (a copy of `user` holding `users` as its children) and
 * the root's team figures. Null when the answer carries no `users` list: the screen then draws
 * no tree and keeps the figures it showed.
 */
export function readTeamTree(answer: unknown): { root: TreeNode; downTeam: DownTeam } | null {
  const response = isRecord(answer) && isRecord(answer.response) ? answer.response : {};
  if (!Array.isArray(response.users)) return null;
  const user = isRecord(response.user) ? response.user : {};
  return {
    root: { ...user, sub_directs: [...response.users] },
    downTeam: isRecord(response.down_team) ? (response.down_team as DownTeam) : {},
  };
}

/** The details record of a node, or null when the answer holds no `response` record. */
export function readMemberDetails(answer: unknown, node: TreeNode): MemberDetails | null {
  if (!isRecord(answer) || !isRecord(answer.response)) return null;
  return {
    ...(answer.response as MemberDetails),
    userName: node.name as Figure,
    userId: node.user_id as Figure,
  };
}

export type StatusColour = 'green' | 'yellow' | 'red';

/** A package counts when its amount reads as a number above zero. */
export function hasPackage(amount: unknown): boolean {
  const n =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  return n > 0;
}

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The moment an expiry text names, or null when it names none. "YYYY-MM-DD" and
 * "YYYY-MM-DD HH:MM[:SS]" are local times (the back-end's own), read the same on every engine;
 * any other text is left to the platform's date reader.
 */
export function expiryTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const m = LOCAL_STAMP.exec(value.trim());
  if (m) {
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
      .slice(1)
      .map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // 2026-02-31 rolls over to March: such a text names no date.
    return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * The colour of a member's person icon: no package is red; with a package, an expiry that has
 * come is yellow, and one still ahead (or one that cannot be read) is green.
 */
export function statusColour(node: TreeNode, now: number = Date.now()): StatusColour {
  if (!hasPackage(node.package_amount)) return 'red';
  const expiry = expiryTime(node.member_ship_valid);
  return expiry === null || expiry > now ? 'green' : 'yellow';
}

/** Pages of the self-team lists are always counted at this many records. */
export const SELF_TEAM_PAGE_SIZE = 10;
