/*
 * Draws the paged staking history, tokens staked through to release date.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { stakeReport } from './definitions';

export default function StakeTokenHistoryScreen() {
  return <PagedReport definition={stakeReport} />;
}
