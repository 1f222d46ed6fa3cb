import type { Figure } from './answerShape';

export type { Figure };

export const dashboardEndpoints = {
  dashboard: 'api/dashboard',
} as const;

export interface TitledFigure {
  title?: string;
  value?: Figure;
}

export interface ZoomSession {
  session?: string;
  /** "HH:MM:SS", a time of day on the device's clock */
  timing?: string;
  link?: string;
}

export interface StakeEntry {
  invested_amount?: Figure;
  days?: Figure;
}

/** Answer of "api/dashboard"; only the keys the app reads. Any of them may be missing, or of
 * another form in a bad answer, so readers check before they use one. */
export interface DashboardResponse {
  /** "EXPIRED", or the date the membership is valid till */
  member_ship_valid?: string;
  /** the VEK payout address; empty or absent until the member records one */
  vek_address?: string;
  zoom_sessions?: ZoomSession[];
  Wallet?: TitledFigure[];
  MySummary?: TitledFigure[];
  total_stake_tokens?: StakeEntry[];
  network?: TitledFigure[];
}
