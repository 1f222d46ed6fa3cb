/*
 * Describes each report by its route, its endpoint, the paths to the rows and the pagination
 * inside the answer, its numbering and its columns. A column either names a key of the record or
 * brings a `cell` function that draws from the record and, where text may be cut, from the
 * column's width. Reports with much in common spread a shared object first and put their own
 * fields after it. The finished objects are module constants, and `IncomeHistory` relies on that
 * to find the report on show by identity.
 */
import { figureText } from '#/services/answerShape';
import {
  DEPOSIT_KEYS,
  EARNING_TRANSFER_KEYS,
  MEMBER_INCOME_KEYS,
  PACKAGE_ORDER_KEYS,
  ROYALTY_KEYS,
  SHOPPING_ORDER_KEYS,
  STAKE_KEYS,
  TOKEN_TRANSFER_KEYS,
  USE_CASE_TRANSFER_KEYS,
  WITHDRAWAL_KEYS,
} from '#/services/reports';
import type { ReportColumn, ReportDefinition } from '#/widgets/pagedReport/PagedReport';

import {
  debitColours,
  DownloadCell,
  HashCell,
  LabelChip,
  OneLineCell,
  PartyCell,
  SenderCell,
} from './cells';
import { downloadInvoice } from './invoiceDownload';

// Every paged history of the app as a table of settings; the screens only pick theirs.

const DATE = 170;

/** Plain-text columns of one record kind: a key the answer type does not name will not compile. */
function plain<K extends string>(_keys: readonly K[]) {
  // The key list serves only to fix the type `K`; its values are not read at run time.
  // `stake('Return Tokens', 'return_tokens', 120)` gives `{ head: 'Return Tokens', key:
  // 'return_tokens', width: 120 }`.
  return (head: string, key: K, width: number): ReportColumn => ({ head, key, width });
}
/**
 * One builder for each kind of record, so a column built with the wrong one is caught by the
 * compiler unless both kinds share the key.
 */
const deposit = plain(DEPOSIT_KEYS);
const stake = plain(STAKE_KEYS);
const withdrawal = plain(WITHDRAWAL_KEYS);
const tokenTransfer = plain(TOKEN_TRANSFER_KEYS);
const conversion = plain(USE_CASE_TRANSFER_KEYS);
const earning = plain(EARNING_TRANSFER_KEYS);
const memberIncome = plain(MEMBER_INCOME_KEYS);
const royalty = plain(ROYALTY_KEYS);
const shoppingOrder = plain(SHOPPING_ORDER_KEYS);
const packageOrder = plain(PACKAGE_ORDER_KEYS);

/**
 * Both deposit reports use this list, so a change here reaches both. The first two columns need
 * cells of their own because their values are pressed to open an explorer page.
 */
const depositColumns: ReportDefinition['columns'] = [
  { head: 'Hash', width: 180, cell: (record) => <HashCell record={record} /> },
  { head: 'From', width: 160, cell: (record) => <SenderCell record={record} /> },
  deposit('Amount', 'Amount', 100),
  deposit('Type', 'Type', 90),
  deposit('Date', 'Date', DATE),
];

export const depositReport: ReportDefinition = {
  route: 'DepositTokenScreen',
  title: 'Deposit Token Report',
  endpoint: 'api/deposithistory',
  rowsPath: ['token_deposit_report'],
  paginationPath: ['pagination'],
  serial: { head: 'S No', numbering: 'withinPage' },
  overlay: 'none',
  ruledHeader: true,
  columns: depositColumns,
};

/**
 * The spread has to come first: route, endpoint and overlay then replace the copied values, while
 * title, paths, numbering and columns stay those of `depositReport`.
 */
export const activationDepositReport: ReportDefinition = {
  ...depositReport,
  route: 'ActivateAccountTokenGridScreen',
  endpoint: 'api/deposithistory2',
  overlay: 'table',
};

/**
 * Rows and pagination lie one level deeper in this answer, so both paths begin with `data`.
 */
export const stakeReport: ReportDefinition = {
  route: 'StakeTokenHistoryScreen',
  title: 'Staking',
  endpoint: 'api/stakehistory',
  rowsPath: ['data', 'token_deposit_report'],
  paginationPath: ['data', 'pagination'],
  serial: { head: 'S No', numbering: 'withinPage' },
  overlay: 'table',
  ruledHeader: true,
  columns: [
    {
      head: 'Staked Tokens',
      width: 120,
      // The head is given again as the title that `CutText` receives, so renaming the column means
      // changing both.
      cell: (record, width) => (
        <OneLineCell value={record.staked_tokens} head="Staked Tokens" width={width} />
      ),
    },
    stake('Return Tokens', 'return_tokens', 120),
    stake('Locking Period', 'locking_period', 120),
    stake('date', 'date', DATE),
    stake('Release Date', 'release_date', DATE),
  ],
};

/**
 * Asks the same endpoint as `depositReport`; `rowsPath` tells the two apart, with
 * `transactionData` here and `token_deposit_report` there.
 */
export const withdrawalReport: ReportDefinition = {
  route: 'WithdrawlHistoryScreen',
  title: 'Withdraw History',
  endpoint: 'api/deposithistory',
  rowsPath: ['transactionData'],
  paginationPath: ['pagination'],
  serial: { head: '#', numbering: 'withinPage' },
  overlay: 'none',
  ruledHeader: true,
  columns: [
    withdrawal('Amount', 'Amount', 100),
    withdrawal('Burning', 'Burning', 100),
    { head: 'Type', width: 110, cell: (record) => <LabelChip value={record.Type} /> },
    withdrawal('Date', 'Date', DATE),
  ],
};

export const tokenTransferReport: ReportDefinition = {
  route: 'TokenTransferGridScreen',
  title: 'Token Transfer',
  endpoint: 'api/transfer-fund',
  rowsPath: ['data'],
  paginationPath: ['pagination'],
  serial: { head: 'S.NO', numbering: 'acrossPages' },
  overlay: 'table',
  columns: [
    {
      head: 'Receiver',
      width: 150,
      // The receiver is a record of its own, which a plain key column is not made for. A `userid`
      // of "U1" and a `name` of "Ann" are drawn on two lines; a row without a receiver gets an
      // empty cell.
      cell: (record, width) => <PartyCell party={record.receiver} head="Receiver" width={width} />,
    },
    {
      head: 'Sender',
      width: 150,
      cell: (record, width) => <PartyCell party={record.sender} head="Sender" width={width} />,
    },
    tokenTransfer('Amount', 'amount', 100),
    tokenTransfer('Mode', 'mode', 100),
    tokenTransfer('Date', 'date', DATE),
  ],
};

export const useCaseTransferReport: ReportDefinition = {
  route: 'UseCaseTransferGridScreen',
  title: 'Use Case Transfer',
  endpoint: 'api/usecase-transfer',
  rowsPath: ['transaction_table'],
  paginationPath: ['pagination'],
  serial: { head: 'S.NO', numbering: 'acrossPages' },
  overlay: 'table',
  columns: [
    conversion('VEK', 'vek', 100),
    conversion('Burn VEK', 'burn_vek', 100),
    conversion('Convert $', 'converted$', 100),
    conversion('VEK Price', 'vek_price', 100),
    conversion('Date', 'date', DATE),
  ],
};

export const earningTransferReport: ReportDefinition = {
  route: 'EarningTransferHistoryScreen',
  title: 'Earning Transfer History',
  endpoint: 'api/earning-transfer-topup',
  rowsPath: ['table_data'],
  paginationPath: ['pagination'],
  serial: { head: '#', numbering: 'withinPage' },
  overlay: 'none',
  ruledHeader: true,
  columns: [
    earning('Amount', 'amount', 100),
    earning('Burning', 'burning', 100),
    earning('Remark', 'remark', 140),
    {
      head: 'Type',
      width: 110,
      // The mode supplies both label and colours. Exactly "Debit" gives white on red; any other
      // text, "debit" in lower case included, gets the lime chip, and an empty mode draws no chip.
      cell: (record) => <LabelChip value={record.mode} colours={debitColours(record.mode)} />,
    },
    earning('Date', 'date', DATE),
  ],
};

/**
 * Endpoint and columns are left out and must be added by each kind. `satisfies` checks the fields
 * given here, and the type of `incomeReports` still insists on the rest. `as const` keeps values
 * such as 'tableAndPager' as literals, which a plain object would widen to `string`.
 */
const incomeBase = {
  route: 'IncomeHistory',
  title: 'Incomes',
  rowsPath: ['data'],
  paginationPath: ['pagination'],
  serial: { head: 'S.NO', numbering: 'acrossPages' },
  overlay: 'tableAndPager',
} as const satisfies Partial<ReportDefinition>;

/**
 * Direct income and level bonus share these seven columns; royalty has a shorter list of its own.
 */
const memberIncomeColumns: ReportDefinition['columns'] = [
  memberIncome('Sender', 'Sender_id', 100),
  memberIncome('Name', 'Name', 130),
  memberIncome('Email', 'Email', 200),
  memberIncome('Holding', 'Holding', 100),
  memberIncome('Income', 'Income', 100),
  memberIncome('Level', 'Level', 70),
  memberIncome('Date', 'Date', DATE),
];

/** The income kinds in tile order: 0 direct income, 1 level bonus, 2 royalty. */
/** Direct income, level bonus and royalty, in the order of their tiles. */
export const incomeReports: readonly [ReportDefinition, ReportDefinition, ReportDefinition] = [
  { ...incomeBase, endpoint: 'api/direct-income', columns: memberIncomeColumns },
  { ...incomeBase, endpoint: 'api/level-income', columns: memberIncomeColumns },
  {
    ...incomeBase,
    endpoint: 'api/royalty',
    columns: [
      royalty('Email', 'Email', 200),
      royalty('Income', 'Income', 100),
      royalty('Date', 'Date', DATE),
    ],
  },
];

/**
 * The three order reports ask this one endpoint and differ in the section of the answer they read.
 */
const orderBase = {
  endpoint: 'api/usecase',
  serial: { head: 'S.NO', numbering: 'acrossPages' },
  overlay: 'none',
} as const satisfies Partial<ReportDefinition>;

/**
 * The name must be the section's key in the answer, which need not be the title on screen:
 * 'Donation' is titled "Charity". For it the rows are at `['Donation', 'data']` and the pagination
 * at `['Donation', 'pagination']`.
 */
function section(name: string) {
  return { requiredPath: [name], rowsPath: [name, 'data'], paginationPath: [name, 'pagination'] };
}

/**
 * Used by both travel and charity orders; shopping orders have invoices and a status instead.
 */
const packageColumns: ReportDefinition['columns'] = [
  packageOrder('Package', 'Package', 150),
  packageOrder('Members', 'Members', 90),
  packageOrder('Amount', 'Amount', 100),
  packageOrder('Date', 'Date', DATE),
];

export const shoppingOrderReport: ReportDefinition = {
  ...orderBase,
  ...section('Shopping'),
  route: 'ShoppingOrderHistory',
  title: 'Shopping',
  columns: [
    shoppingOrder('Invoice', 'Invoice', 130),
    shoppingOrder('Amount', 'Amount', 100),
    shoppingOrder('Status', 'Status', 100),
    shoppingOrder('Date', 'Date', DATE),
    {
      head: 'Download',
      width: 90,
      // `figureText` makes the invoice readable for the button's label, while the download gets
      // the field as it came. `void` marks that the press does not wait for the download to end.
      cell: (record) => (
        <DownloadCell
          invoice={figureText(record.Invoice)}
          onPress={() => void downloadInvoice(record.Invoice)}
        />
      ),
    },
  ],
};

export const travelOrderReport: ReportDefinition = {
  ...orderBase,
  ...section('Travelling'),
  route: 'TravelOrderHistory',
  title: 'Travel',
  columns: packageColumns,
};

/**
 * Differs from the travel report only in section, route and title.
 */
export const charityOrderReport: ReportDefinition = {
  ...orderBase,
  ...section('Donation'),
  route: 'CharityOrderHistory',
  title: 'Charity',
  columns: packageColumns,
};
