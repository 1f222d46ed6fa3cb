import { PagedReport } from '#/widgets/PagedReport';

import { stakeReport } from './definitions';

export default function StakeTokenHistoryScreen() {
  return <PagedReport definition={stakeReport} />;
}
