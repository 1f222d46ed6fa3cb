import { StyleSheet, Text, View } from 'react-native';

import { lookColours, palette } from '#/theme/palette';
import { fixedTextSize } from '#/theme/size';

export type CustomProgressBarProps = {
  /** A fraction from 0 to 1. */
  progress: number;
  persantageShow?: boolean;
  /** What the bar stands for, for assistive technology. */
  accessibilityLabel?: string;
};

/** The fraction as a whole percentage, halves rounded up; what the label reads. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}

export function CustomProgressBar({
  progress,
  persantageShow = false,
  accessibilityLabel,
}: CustomProgressBarProps) {
  // The back-end's figures can run past either end or be missing; the fill must
  // still stay inside its track.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const percent = progressPercent(Number.isFinite(progress) ? progress : 0);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progressPercent(fraction)}
      accessibilityValue={{ min: 0, max: 100, now: progressPercent(fraction) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      {persantageShow ? (
        <View style={styles.labelBox} pointerEvents="none">
          <Text style={styles.label}>{`${percent}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: 5,
    backgroundColor: lookColours.progressTrack,
    borderRadius: 5,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: lookColours.progressFill,
    borderRadius: 5,
  },
  labelBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  label: { color: palette.white, fontWeight: 'bold', fontSize: fixedTextSize(10) },
});
