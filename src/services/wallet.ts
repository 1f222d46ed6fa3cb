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
