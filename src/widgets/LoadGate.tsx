import type { ReactNode } from 'react';

import type { Load } from '#/hooks/useLoad';
import { loadFailureOf } from '#/services/ApiService';

import { FailedLoadPanel } from './FailedLoadPanel';

export interface LoadGateProps {
  load: Pick<Load, 'status' | 'failure' | 'reload'>;
  children: ReactNode;
  testID?: string;
}

/**
 * What is derived from a screen's data stands only once the data could have come: after a
 * failed first load the failed-load panel takes its place, so a missing answer never reads as
 * an empty one (no address, no rows, a zero balance). Before the first answer the content
 * stands as it always has, under the busy state.
 */
export function LoadGate({ load, children, testID }: LoadGateProps) {
  if (load.status === 'failed') {
    return (
      <FailedLoadPanel
        failure={loadFailureOf(load.failure)}
        onRetry={() => void load.reload()}
        testID={testID}
      />
    );
  }
  return children;
}
