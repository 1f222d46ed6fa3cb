/*
 * Reads and writes the support_tickets table for the support routes; every query is bound to one
 * member id.
 */
import { all, type DB, only, run } from '../../db';

/**
 * Status and remark are left to the table's defaults, so a new ticket starts as "Pending" with an
 * empty remark.
 */
export function addTicket(db: DB, memberId: number, title: string, message: string, at: string) {
  run(
    db,
    'INSERT INTO support_tickets (member_id, title, message, created_at) VALUES (?, ?, ?, ?)',
    memberId,
    title,
    message,
    at,
  );
}

/**
 * Uses the same member filter as ticketsPage, so the total matches the rows that can be paged
 * through.
 */
export const ticketCount = (db: DB, memberId: number): number =>
  only<{ total: number }>(
    db,
    'SELECT COUNT(*) AS total FROM support_tickets WHERE member_id = ?',
    memberId,
  ).total;

/** A page of the member's tickets, newest first, so a ticket just sent is on the first page. */
export const ticketsPage = (db: DB, memberId: number, limit: number, offset: number) =>
  all<{ title: string; message: string; status: string; Remark: string; date: string }>(
    db,
    `SELECT title, message, status, remark AS Remark, created_at AS date
       FROM support_tickets WHERE member_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    limit,
    offset,
  );
