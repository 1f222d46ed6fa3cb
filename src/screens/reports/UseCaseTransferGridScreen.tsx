import { PagedReport } from '#/widgets/PagedReport';

import { useCaseTransferReport } from './definitions';

export default function UseCaseTransferGridScreen() {
  return <PagedReport definition={useCaseTransferReport} />;
}
