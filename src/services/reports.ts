// Answers of the history endpoints: the record keys each report reads, as lists (so the
// sandbox's answers can be checked against them) and as types. Values are text or number, as
// the back-end sends them; the reports show them unchanged.

import type { Figure } from './answerShape';

export type { Figure };

export interface Pagination {
  total_records?: Figure;
  per_page?: Figure;
}

export const DEPOSIT_KEYS = ['Hash', 'From', 'Amount', 'Type', 'Date'] as const;
export const WITHDRAWAL_KEYS = ['Amount', 'Burning', 'Type', 'Date'] as const;
export const STAKE_KEYS = [
  'staked_tokens',
  'return_tokens',
  'locking_period',
  'date',
  'release_date',
] as const;
export const TOKEN_TRANSFER_KEYS = ['receiver', 'sender', 'amount', 'mode', 'date'] as const;
export const USE_CASE_TRANSFER_KEYS = [
  'vek',
  'burn_vek',
  'converted$',
  'vek_price',
  'date',
] as const;
export const EARNING_TRANSFER_KEYS = ['amount', 'burning', 'remark', 'mode', 'date'] as const;
export const MEMBER_INCOME_KEYS = [
  'Sender_id',
  'Name',
  'Email',
  'Holding',
  'Income',
  'Level',
  'Date',
] as const;
export const ROYALTY_KEYS = ['Email', 'Income', 'Date'] as const;
export const SHOPPING_ORDER_KEYS = ['Invoice', 'Amount', 'Status', 'Date'] as const;
export const PACKAGE_ORDER_KEYS = ['Package', 'Members', 'Amount', 'Date'] as const;

type RecordOf<K extends readonly string[]> = Partial<Record<K[number], Figure>>;

export type DepositRecord = RecordOf<typeof DEPOSIT_KEYS>;
export type WithdrawalRecord = RecordOf<typeof WITHDRAWAL_KEYS>;
export type StakeRecord = RecordOf<typeof STAKE_KEYS>;
export type UseCaseTransferRecord = RecordOf<typeof USE_CASE_TRANSFER_KEYS>;
export type EarningTransferRecord = RecordOf<typeof EARNING_TRANSFER_KEYS>;
export type MemberIncomeRecord = RecordOf<typeof MEMBER_INCOME_KEYS>;
export type RoyaltyRecord = RecordOf<typeof ROYALTY_KEYS>;
export type ShoppingOrderRecord = RecordOf<typeof SHOPPING_ORDER_KEYS>;
export type PackageOrderRecord = RecordOf<typeof PACKAGE_ORDER_KEYS>;

export interface TransferParty {
  userid?: Figure;
  name?: Figure;
}

export interface TokenTransferRecord {
  receiver?: TransferParty;
  sender?: TransferParty;
  amount?: Figure;
  mode?: Figure;
  date?: Figure;
}

/** "api/deposithistory": the deposits, and the withdrawals that the withdrawal history reads. */
export interface DepositHistoryAnswer {
  token_deposit_report?: DepositRecord[];
  transactionData?: WithdrawalRecord[];
  pagination?: Pagination;
}

/** "api/stakehistory" wraps its parts in `data`. */
export interface StakeHistoryAnswer {
  data?: { token_deposit_report?: StakeRecord[]; pagination?: Pagination };
}

export interface OrderSection<R> {
  data?: R[];
  pagination?: Pagination;
}

/** "api/usecase": one section per order history. */
export interface OrderHistoryAnswer {
  Shopping?: OrderSection<ShoppingOrderRecord>;
  Travelling?: OrderSection<PackageOrderRecord>;
  Donation?: OrderSection<PackageOrderRecord>;
}

export const INVOICE_LINE_KEYS = [
  'product_description',
  'qty',
  'mrp',
  'amount',
  'discount',
  'total',
] as const;

/** "api/usecase/" followed by an invoice number. */
export interface InvoiceAnswer {
  tax_invoice?: { 'invoice_no.'?: Figure; invoice_date?: Figure }[];
  bill_to_party?: {
    name?: Figure;
    address?: Figure;
    GSTIN?: Figure;
    state?: Figure;
    code?: Figure;
    pincode?: Figure;
  }[];
  ship_to_party?: { GSTIN?: Figure; state?: Figure; code?: Figure }[];
  table_details?: { data?: RecordOf<typeof INVOICE_LINE_KEYS>[] };
  next_table_data?: { total_invoice_amount_in_words?: Figure; total_amount?: Figure }[];
}
