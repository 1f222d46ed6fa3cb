/*
 * Gives the sandbox a support history: a run of tickets for the active member in different states,
 * and one for a second member. The rows are inserted directly instead of through addTicket,
 * because that function cannot set a status or a remark.
 */
import { localStamp } from '../../db';
import type { SeedExtension } from '../../seedKit';

// [days ago, title, message, status, the desk's remark]
const ACTIVE_TICKETS: [number, string, string, string, string][] = [
  [
    60,
    'Deposit not credited',
    'My deposit of 5000 VEK shows on the chain but not in my wallet.',
    'Closed',
    'Credited after confirmation.',
  ],
  [
    55,
    'KYC documents',
    'Which documents do I need for the verification?',
    'Closed',
    'Any government photo ID.',
  ],
  [
    48,
    'Stake release date',
    'When is my Platinum stake released?',
    'Resolved',
    'After 360 days from the stake date.',
  ],
  [41, 'Referral link', 'My referral link opens the wrong page.', 'Resolved', 'Fixed on our side.'],
  [
    36,
    'Withdrawal pending',
    'My withdrawal of 150 VEK is still pending.',
    'Closed',
    'Paid out to your VEK address.',
  ],
  [
    30,
    'Change e-mail',
    'Please change my e-mail address.',
    'Rejected',
    'Send the request from the old address.',
  ],
  [
    25,
    'Royalty income',
    'How is the royalty income calculated?',
    'Resolved',
    'A share of the pool, paid every other day.',
  ],
  [
    19,
    'Azbit address',
    'Can I use an exchange address for payouts?',
    'Closed',
    'Yes, record it under Azbit.',
  ],
  [
    14,
    'Meeting link',
    'The training meeting link did not open.',
    'Resolved',
    'The link is shown only while the meeting runs.',
  ],
  [
    9,
    'Use case wallet',
    'What can I buy with the use case wallet?',
    'In Progress',
    'We will answer within a day.',
  ],
  [5, 'Team tree', 'A member is missing from my team tree.', 'In Progress', ''],
  [2, 'Transaction password', 'I forgot my transaction password.', 'Pending', ''],
];

/**
 * Needs the members to exist already, since member_id refers to them.
 */
export const extendSeed: SeedExtension = ({ db, at, members }) => {
  const insert = db.prepare(
    `INSERT INTO support_tickets (member_id, title, message, status, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The list runs from the oldest ticket to the newest, so ids and dates rise together, and
  // ticketsPage shows it reversed: the ticket from 2 days ago comes first, the one from 60 days
  // ago last. localStamp is also what the route applies to new tickets, which keeps created_at in
  // one text format that sorts correctly across both.
  for (const [days, title, message, status, remark] of ACTIVE_TICKETS)
    insert.run(members.asha, title, message, status, remark, localStamp(at(days, 45)));
  // A ticket under another member shows that the member filter works: it must not turn up in the
  // active member's list or count.
  insert.run(
    members.ravi,
    'Membership renewal',
    'How do I activate my account again?',
    'Resolved',
    'Deposit to the activation address.',
    localStamp(at(22, 10)),
  );
};
