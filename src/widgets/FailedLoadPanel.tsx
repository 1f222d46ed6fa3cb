import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '#/services/ApiService';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';

import { Button } from './Button';

export const FAILED_LOAD_HEADING = 'Could not load this page';
export const TRY_AGAIN = 'Try Again';

/** The reason in plain words, without the technical message the toast already showed. */
export function failureText({ reason, status }: LoadFailure): string {
  switch (reason) {
    case 'offline':
      return 'There is no connection to the server.';
    case 'timeout':
      return 'The server did not answer in time.';
    case 'server':
      return status === undefined
        ? 'The server had a problem.'
        : `The server had a problem (status ${status}).`;
    case 'unreadable':
      return 'The answer from the server could not be read.';
  }
}

export interface FailedLoadPanelProps {
  failure: LoadFailure;
  onRetry: () => void;
  /** The retry's load is on the way. */
  retrying?: boolean;
  testID?: string;
}

/**
 * Stands where a screen's data would be when its first load failed, so that a missing answer is
 * never taken for an empty one.
 */
export function FailedLoadPanel({
  failure,
  onRetry,
  retrying = false,
  testID = 'failed-load',
}: FailedLoadPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {FAILED_LOAD_HEADING}
      </Text>
      <Text style={styles.reason}>{failureText(failure)}</Text>
      <Button title={TRY_AGAIN} onPress={onRetry} busy={retrying} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    paddingVertical: getSize(32),
    paddingHorizontal: getSize(20),
    gap: getSize(12),
  },
  heading: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontSize: getTextSize(18),
    textAlign: 'center',
  },
  reason: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(14),
    textAlign: 'center',
  },
  button: { marginTop: getSize(8), minWidth: getSize(140) },
});
