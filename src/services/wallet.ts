// The wallet area's endpoints, the answers it reads and the bodies it sends: staking, deposit
// and activation addresses, withdrawals, payout addresses and the transfers.
import type { Figure } from './answerShape';
import { figureText, isRecord } from './answerShape';

export const walletEndpoints = {
  stakeDetails: 'api/stakeget',
  stake: 'api/stake_tokens',
  deposit: 'api/depositfund',
  earningTransferDetails: 'api/earning-transfer-topup',
  earningTransfer: 'api/transfer-topup',
  useCaseBalances: 'api/usecase-transfer',
  useCaseTransfer: 'api/income-transfer',
} as const;

/** One staking package of "api/stakeget". */
export interface StakePackage {
  id?: Figure;
  days?: Figure;
  get?: Figure;
  username?: string;
  user_id?: Figure;
}

/** Answer of "api/stakeget"; only the keys the app reads. */
export interface StakeData {
  stake_tokens?: StakePackage[];
  balance?: { staking_wallet?: Figure; earning_wallet?: Figure };
}

/** The wallet a stake is paid from: the staking balance or the earning balance. */
export type PayingWallet = 'wallet' | 'iwallet';

/** Body of "api/stake_tokens". */
export interface StakeRequest {
  package_id: Figure;
  amount: string;
  type: PayingWallet;
}

/** Answer of "api/depositfund". */
export interface DepositDetails {
  wallet_address?: string;
}

/** Answer of "api/vekwithdraw-history" and "api/withdraw-history"; only the keys the app keeps.
 * Each channel carries its payout address under its own key. */
export interface WithdrawDetails {
  userdata?: { Email?: unknown; User_Id?: unknown };
  vekWalletData?: { title?: unknown; value?: unknown }[];
  'vek_address(vek)'?: unknown;
  'zil_address(azbit)'?: unknown;
  wallet?: unknown;
  pagination?: unknown;
  transactionData?: unknown;
}

export type PayoutAddressKey = 'vek_address(vek)' | 'zil_address(azbit)';

/** Body of "api/vekaddress-update"; the withdrawal screen sends the same request. */
export interface VekAddressUpdate {
  vek_address: string;
  master_key: string;
}

export interface AzbitAddressUpdate {
  azbit_address: string;
  master_key: string;
}

/** Body of "api/vekamount-withdraw" and "api/azbit-withdraw". */
export interface WithdrawRequest {
  amount: string;
  eth_address: string;
  master_key: string;
}

/** What every money action answers with; `message` is shown as sent. */
export interface ActionAnswer {
  status?: unknown;
  message?: unknown;
}

/** Answer of "api/earning-transfer-topup" without a page query. */
export interface EarningTransferDetails {
  user_data?: { email?: unknown; user_id?: unknown };
  wallet_data?: {
    vek_wallet?: unknown;
    send?: unknown;
    receive?: unknown;
    withdraw_wallet?: unknown;
  };
}

/** Body of "api/transfer-topup". */
export interface TopUpTransferRequest {
  user_id: string;
  amount: string;
  master_key: string;
}

/** Answer of "api/usecase-transfer" without a page query. */
export interface UseCaseBalances {
  earning_wallet?: { balance?: unknown }[];
  use_case_wallet?: { usecase_balance?: unknown }[];
}

/** Body of "api/income-transfer". */
export interface IncomeTransferRequest {
  amount: string;
  master_key: string;
}

/** One payout channel of the withdrawal screen: its details, address and withdrawal requests. */
export interface PayoutChannel {
  title: string;
  details: string;
  addressKey: PayoutAddressKey;
  update: string;
  addressField: 'vek_address' | 'azbit_address';
  withdraw: string;
}

export const CHANNELS: Record<'vek' | 'azbit', PayoutChannel> = {
  vek: {
    title: 'Withdraw Token',
    details: 'api/vekwithdraw-history',
    addressKey: 'vek_address(vek)',
    update: 'api/vekaddress-update',
    addressField: 'vek_address',
    withdraw: 'api/vekamount-withdraw',
  },
  azbit: {
    title: 'Azbit Withdraw',
    details: 'api/withdraw-history',
    addressKey: 'zil_address(azbit)',
    update: 'api/azbit-update',
    addressField: 'azbit_address',
    withdraw: 'api/azbit-withdraw',
  },
};

/** Any type but "Azbit" is the VEK channel, whatever the link that opened the screen said. */
export function channelFor(type: unknown): PayoutChannel {
  return type === 'Azbit' ? CHANNELS.azbit : CHANNELS.vek;
}

/** What the withdrawal screen keeps of a channel's details answer. */
export interface KeptDetails {
  userdata?: WithdrawDetails['userdata'];
  vekWalletData?: WithdrawDetails['vekWalletData'];
  payoutAddress?: string;
  wallet?: unknown;
  pagination?: unknown;
  transactionData?: unknown;
}

export function keepDetails(answer: unknown, channel: PayoutChannel): KeptDetails {
  if (!isRecord(answer)) return {};
  const details = answer as WithdrawDetails;
  return {
    wallet: details.wallet,
    userdata: isRecord(details.userdata) ? details.userdata : undefined,
    payoutAddress: figureText(details[channel.addressKey]),
    vekWalletData: Array.isArray(details.vekWalletData)
      ? details.vekWalletData.map((entry) => (isRecord(entry) ? entry : {}))
      : undefined,
    pagination: details.pagination,
    transactionData: details.transactionData,
  };
}
