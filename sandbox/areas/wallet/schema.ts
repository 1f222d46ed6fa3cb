// Tables of this area, created after the shared ones (db.ts) and those of the areas listed
// before it in areas/registry.ts.
// Withdrawals, transfers and conversions live in the shared ledger alone, each leg tagged in
// `ref`, so every history is read straight from the rows that moved the balances:
//   withdrawal          'vek:<address>' | 'azbit:<address>'   (debit of the earning wallet)
//   withdrawal refund   'refund:<ledger id of the withdrawal>' (credit back, same reason)
//   earning transfer    'earning:<key>' on both legs (sender's earning, receiver's top-up)
//   token transfer      'token:<key>' on both legs (top-up wallet to top-up wallet)
//   use-case conversion reason usecase_out / usecase_in; `note` holds the VEK price used
export const SCHEMA = `
-- the histories pair each transfer leg with the other one by its ref
CREATE INDEX ledger_ref ON ledger(ref);
`;
