import { PagedReport } from '#/widgets/PagedReport';

import { charityOrderReport } from './definitions';

export default function CharityOrderHistory() {
  return <PagedReport definition={charityOrderReport} />;
}
