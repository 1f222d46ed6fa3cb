import type { ReactNode } from 'react';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { palette } from '#/theme/palette';
import { EmptyRows } from '#/widgets/EmptyRows';

import { serialNumber } from './pager';
import type { ReportDefinition, ShownRows } from './usePagedReport';

export const SERIAL_WIDTH = 50;
export const COLUMN_WIDTH = 120;

function Cell({ width, testID, children }: { width: number; testID: string; children: ReactNode }) {
  return (
    <View style={[styles.cell, { width }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The table redraws only when its rows or its columns change: pressing "Next" updates the
 * pager at once and leaves the rows on show (and their numbers) alone until the page arrives.
 */
export const ReportTable = memo(function ReportTable({
  definition,
  shown,
}: {
  definition: ReportDefinition;
  shown: ShownRows;
}) {
  const { rows, pageIndex, perPage, answered } = shown;
  const { serial, columns, ruledHeader } = definition;
  const headStyle = [styles.head, ruledHeader ? styles.headBold : null];
  return (
    // Focusable, so a keyboard can scroll a table that holds nothing else to focus.
    <ScrollView
      horizontal
      focusable
      style={styles.table}
      contentContainerStyle={styles.tableContent}
    >
      <View testID="report-table">
        <View style={[styles.row, ruledHeader ? styles.ruled : null]} testID="report-head">
          {serial ? (
            <Cell width={SERIAL_WIDTH} testID="report-head-cell">
              <Text style={headStyle}>{serial.head}</Text>
            </Cell>
          ) : null}
          {columns.map((column) => (
            <Cell key={column.head} width={column.width ?? COLUMN_WIDTH} testID="report-head-cell">
              <Text style={headStyle}>{column.head}</Text>
            </Cell>
          ))}
        </View>
        {/* Rows scroll up and down too: a back-end that sends larger pages must not cut them off. */}
        <ScrollView style={styles.body} nestedScrollEnabled focusable>
          {answered && rows.length === 0 ? <EmptyRows /> : null}
          {rows.map((record, index) => (
            <View key={index} style={styles.row} testID="report-row">
              {serial ? (
                <Cell width={SERIAL_WIDTH} testID="report-cell">
                  <Text style={styles.text}>
                    {serialNumber(serial.numbering, pageIndex, perPage, index + 1)}
                  </Text>
                </Cell>
              ) : null}
              {columns.map((column) => (
                <Cell key={column.head} width={column.width ?? COLUMN_WIDTH} testID="report-cell">
                  {column.cell ? (
                    column.cell(record)
                  ) : (
                    <Text style={styles.text}>
                      {column.key ? figureText(record[column.key]) : ''}
                    </Text>
                  )}
                </Cell>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  table: { flex: 1 },
  tableContent: { flexGrow: 1 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.white },
  cell: { padding: 8, justifyContent: 'center', alignItems: 'center' },
  head: { color: palette.white, textAlign: 'center', fontSize: 13 },
  headBold: { fontWeight: 'bold' },
  text: { color: palette.white, textAlign: 'center', fontSize: 13 },
});
