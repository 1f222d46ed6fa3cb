import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { containSideways, useStickyColumn, useWheelSideways } from '#/platform/sideScroll';
import { figureText } from '#/services/answerShape';
import { palette, tones } from '#/theme/palette';
import { CutText } from '#/widgets/CutText';
import { EmptyRows } from '#/widgets/EmptyRows';
import { Icon } from '#/widgets/Icon';

import type { HiddenEdges, ScrollSpan } from './edges';
import { hiddenEdges } from './edges';
import { serialNumber } from './pager';
import type { ReportDefinition, ShownRows } from './usePagedReport';

export const SERIAL_WIDTH = 50;
export const COLUMN_WIDTH = 120;
const CELL_PADDING = 8;
const TEXT_SIZE = 13;
/** Lines a cell shows before its text is cut. */
export const CELL_LINES = 4;
const FADE_WIDTH = 32;

/** Width a cell's text is laid out in. */
export const cellTextWidth = (width: number) => width - 2 * CELL_PADDING;

function Cell({
  width,
  testID,
  sticky,
  children,
}: {
  width: number;
  testID: string;
  /** Stays at the left edge while the other columns scroll under it. */
  sticky?: object;
  children: ReactNode;
}) {
  if (sticky) {
    return (
      <Animated.View style={[styles.cell, styles.stuck, { width }, sticky]} testID={testID}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View style={[styles.cell, { width }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A shade over the edge past which more columns wait, with an arrow beside the heads, so the
 * table says that it scrolls and which way.
 */
function Fade({ side, inset }: { side: 'start' | 'end'; inset: number }) {
  const colours = [tones.transparent, palette.dark] as const;
  return (
    <LinearGradient
      pointerEvents="none"
      colors={side === 'end' ? colours : [colours[1], colours[0]]}
      // Solid at the very edge, so no sliver of a letter shows beside the numbering column.
      locations={side === 'end' ? [0, 0.75] : [0.25, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fade, side === 'end' ? styles.fadeEnd : { left: inset }]}
      testID={`report-more-${side}`}
      aria-hidden
    >
      <Icon
        name={side === 'end' ? 'chevron-forward' : 'chevron-back'}
        size={16}
        color={palette.light}
      />
    </LinearGradient>
  );
}

/**
 * The table scrolls sideways, its numbering column (when it has one) kept at the left edge and a
 * shade over each edge that has more columns past it. It grows with its rows: whoever places it
 * scrolls it up and down (`scrollsItself` gives it a scroller of its own for that).
 * It redraws only when its rows or its columns change: pressing "Next" updates the
 * pager at once and leaves the rows on show (and their numbers) alone until the page arrives.
 */
export const ReportTable = memo(function ReportTable({
  definition,
  shown,
  scrollsItself = true,
}: {
  definition: ReportDefinition;
  shown: ShownRows;
  scrollsItself?: boolean;
}) {
  const { rows, pageIndex, perPage, answered } = shown;
  const { serial, columns, ruledHeader } = definition;
  const headStyle = [styles.head, ruledHeader ? styles.headBold : null];

  const span = useRef<ScrollSpan>({ offset: 0, view: 0, content: 0 });
  const [edges, setEdges] = useState<HiddenEdges>({ start: false, end: false });
  const measure = useCallback((change: Partial<ScrollSpan>) => {
    span.current = { ...span.current, ...change };
    const next = hiddenEdges(span.current);
    setEdges((was) => (was.start === next.start && was.end === next.end ? was : next));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      measure({ offset: event.nativeEvent.contentOffset.x }),
    [measure],
  );
  const sticky = useStickyColumn(onScroll);
  const scroller = useRef<ScrollView>(null);
  useWheelSideways(scroller);

  const serialCell = (key: string, testID: string, children: ReactNode) =>
    serial ? (
      <Cell key={key} width={SERIAL_WIDTH} testID={testID} sticky={sticky.cellStyle}>
        {children}
      </Cell>
    ) : null;

  const table = (
    <View testID="report-table">
      <View style={styles.frame}>
        {/* Focusable, so a keyboard can scroll a table that holds nothing else to focus. */}
        <Animated.ScrollView
          ref={scroller}
          testID="report-columns"
          horizontal
          focusable
          style={containSideways}
          scrollEventThrottle={16}
          onScroll={sticky.onScroll}
          onLayout={(event) => measure({ view: event.nativeEvent.layout.width })}
          onContentSizeChange={(width) => measure({ content: width })}
        >
          <View>
            <View style={[styles.row, ruledHeader ? styles.ruled : null]} testID="report-head">
              {serialCell(
                'serial',
                'report-head-cell',
                <Text style={headStyle}>{serial?.head}</Text>,
              )}
              {columns.map((column) => (
                <Cell
                  key={column.head}
                  width={column.width ?? COLUMN_WIDTH}
                  testID="report-head-cell"
                >
                  <Text style={headStyle}>{column.head}</Text>
                </Cell>
              ))}
            </View>
            {rows.map((record, index) => (
              <View key={index} style={styles.row} testID="report-row">
                {serialCell(
                  'serial',
                  'report-cell',
                  <Text style={styles.text}>
                    {serial ? serialNumber(serial.numbering, pageIndex, perPage, index + 1) : ''}
                  </Text>,
                )}
                {columns.map((column) => {
                  const width = column.width ?? COLUMN_WIDTH;
                  return (
                    <Cell key={column.head} width={width} testID="report-cell">
                      {column.cell ? (
                        column.cell(record, cellTextWidth(width))
                      ) : (
                        <CutText
                          text={column.key ? figureText(record[column.key]) : ''}
                          title={column.head}
                          width={cellTextWidth(width)}
                          lines={CELL_LINES}
                          style={styles.text}
                        />
                      )}
                    </Cell>
                  );
                })}
              </View>
            ))}
          </View>
        </Animated.ScrollView>
        {edges.start ? <Fade side="start" inset={serial ? SERIAL_WIDTH : 0} /> : null}
        {edges.end ? <Fade side="end" inset={0} /> : null}
      </View>
      {/* Under the scroller, so the message stands in the middle of the screen, not of the columns. */}
      {answered && rows.length === 0 ? <EmptyRows /> : null}
    </View>
  );
  if (!scrollsItself) return table;
  return (
    // Rows scroll up and down too: a back-end that sends larger pages must not cut them off.
    <ScrollView style={styles.own} nestedScrollEnabled focusable>
      {table}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  own: { flex: 1 },
  frame: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.white },
  cell: { padding: CELL_PADDING, justifyContent: 'center', alignItems: 'center' },
  // Opaque, so the columns that scroll under it do not show through.
  stuck: { backgroundColor: palette.dark },
  head: { color: palette.white, textAlign: 'center', fontSize: TEXT_SIZE },
  headBold: { fontWeight: 'bold' },
  text: { color: palette.white, textAlign: 'center', fontSize: TEXT_SIZE },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: FADE_WIDTH,
    alignItems: 'center',
    paddingTop: CELL_PADDING,
  },
  fadeEnd: { right: 0, alignItems: 'flex-end' },
});
