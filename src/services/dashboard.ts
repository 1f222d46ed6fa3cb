/** Text or number, as the back-end sends figures. */
export type Figure = string | number;

export interface TitledFigure {
  title?: string;
  value?: Figure;
}

export interface ZoomSession {
  session?: string;
  timing?: string;
  link?: string;
}

export interface StakeEntry {
  invested_amount?: Figure;
  days?: Figure;
}

/** Answer of "api/dashboard"; only the keys the app reads. */
export interface DashboardResponse {
  member_ship_valid?: string;
  vek_address?: string;
  zoom_sessions?: ZoomSession[];
  Wallet?: TitledFigure[];
  MySummary?: TitledFigure[];
  total_stake_tokens?: StakeEntry[];
  network?: TitledFigure[];
}
