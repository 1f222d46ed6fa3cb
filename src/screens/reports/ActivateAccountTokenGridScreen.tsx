import { PagedReport } from '#/widgets/PagedReport';

import { activationDepositReport } from './definitions';

export default function ActivateAccountTokenGridScreen() {
  return <PagedReport definition={activationDepositReport} />;
}
