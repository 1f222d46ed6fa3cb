import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '#/config';
import { urlOpener } from '#/platform/urlOpener';
import { figureText, isRecord } from '#/services/answerShape';
import { palette, tones } from '#/theme/palette';
import { CutText } from '#/widgets/CutText';
import { Icon } from '#/widgets/Icon';
import { CELL_LINES } from '#/widgets/pagedReport/PagedReport';
import type { ReportRecord } from '#/widgets/pagedReport/pager';
import type { ChipColours } from '#/widgets/pagedReport/ReportChip';
import { limeChip, ReportChip } from '#/widgets/pagedReport/ReportChip';

export type ExplorerPage = 'tx/' | 'address/';

/**
 * The explorer page of a hash or an address. The value comes from the back-end, so it is
 * encoded: a hash can only ever name a page under "tx/", never climb out of it or add a query.
 * Real hashes and addresses are plain hex and come out unchanged.
 */
export function explorerLink(page: ExplorerPage, value: string): string {
  return `${config.explorerUrl}${page}${encodeURIComponent(value)}`;
}

/** Opens in the browser; an address the device cannot open gets the "Error" alert. */
export function openExplorer(page: ExplorerPage, value: string): void {
  void urlOpener.openUrl(explorerLink(page, value));
}

export function HashCell({ record }: { record: ReportRecord }) {
  const hash = figureText(record.Hash);
  if (hash === '') return null;
  return (
    <ReportChip
      label={hash}
      accessibilityLabel={`Transaction ${hash}`}
      onPress={() => openExplorer('tx/', hash)}
    />
  );
}

export function SenderCell({ record }: { record: ReportRecord }) {
  const from = figureText(record.From);
  if (from === '') return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Address ${from}`}
      onPress={() => openExplorer('address/', from)}
      style={styles.fill}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.link}>
        {from}
      </Text>
    </Pressable>
  );
}

/** A chip that does nothing when pressed. */
export function LabelChip({ value, colours }: { value: unknown; colours?: ChipColours }) {
  const label = figureText(value);
  return label === '' ? null : <ReportChip label={label} colours={colours} />;
}

export function debitColours(mode: unknown): ChipColours {
  return mode === 'Debit' ? { ground: tones.debitRed, text: palette.white } : limeChip;
}

/**
 * The user ID over the name, in one text: "userid ", a line break, " name". A record
 * without the party shows an empty cell.
 */
export function partyText(party: unknown): string {
  if (!isRecord(party)) return '';
  return `${figureText(party.userid)} \n ${figureText(party.name)}`;
}

/** Where a cell's text stands: the column's head names it, `width` is what it is laid out in. */
interface CellPlace {
  head: string;
  width: number;
}

export function PartyCell({ party, head, width }: { party: unknown } & CellPlace) {
  const text = partyText(party);
  return text === '' ? null : (
    <CutText text={text} title={head} width={width} lines={CELL_LINES} style={styles.text} />
  );
}

export function OneLineCell({ value, head, width }: { value: unknown } & CellPlace) {
  return (
    <CutText text={figureText(value)} title={head} width={width} lines={1} style={styles.text} />
  );
}

export function DownloadCell({ invoice, onPress }: { invoice: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Download invoice ${invoice}`}
      onPress={onPress}
      style={styles.icon}
    >
      <Icon name="download-outline" size={22} color={palette.light} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  link: { color: tones.link, fontSize: 13, textAlign: 'center' },
  text: { color: palette.white, fontSize: 13, textAlign: 'center' },
  icon: { padding: 4 },
});
