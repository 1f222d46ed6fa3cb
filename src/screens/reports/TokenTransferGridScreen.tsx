import { PagedReport } from '#/widgets/PagedReport';

import { tokenTransferReport } from './definitions';

export default function TokenTransferGridScreen() {
  return <PagedReport definition={tokenTransferReport} />;
}
