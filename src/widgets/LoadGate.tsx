import type { ReactNode } from 'react';
import { useState } from 'react';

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
  // "Try Again" says it is busy while its load is on the way, on screens whose loads do not
  // cover the page as well; a second press in that time sends nothing.
  const [retrying, setRetrying] = useState(false);
  if (load.status === 'failed') {
    const retry = () => {
      if (retrying) return;
      setRetrying(true);
      void load.reload().finally(() => setRetrying(false));
    };
    return (
      <FailedLoadPanel
        failure={loadFailureOf(load.failure)}
        onRetry={retry}
        retrying={retrying}
        testID={testID}
      />
    );
  }
  return children;
}
