import { PagedReport } from '#/widgets/PagedReport';

import { depositReport } from './definitions';

export default function DepositTokenScreen() {
  return <PagedReport definition={depositReport} />;
}
