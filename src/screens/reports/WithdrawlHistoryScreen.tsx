import { PagedReport } from '#/widgets/PagedReport';

import { withdrawalReport } from './definitions';

export default function WithdrawlHistoryScreen() {
  return <PagedReport definition={withdrawalReport} />;
}
