import { PagedReport } from '#/widgets/PagedReport';

import { earningTransferReport } from './definitions';

export default function EarningTransferHistoryScreen() {
  return <PagedReport definition={earningTransferReport} />;
}
