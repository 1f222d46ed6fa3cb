import { PagedReport } from '#/widgets/PagedReport';

import { travelOrderReport } from './definitions';

export default function TravelOrderHistory() {
  return <PagedReport definition={travelOrderReport} />;
}
