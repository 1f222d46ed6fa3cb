import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoading } from '#/context/LoadingProvider';
import type { Load } from '#/hooks/useLoad';
import { useLoad } from '#/hooks/useLoad';
import { isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import { SELF_TEAM_PAGE_SIZE } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import { commonStyles } from '#/theme/styles';
import { BackButton } from '#/widgets/BackButton';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';
import { LoaderIndicator } from '#/widgets/LoaderIndicator';
import { LoadGate } from '#/widgets/LoadGate';
import type { ReportDefinition, ShownRows } from '#/widgets/pagedReport/PagedReport';
import { ReportTable } from '#/widgets/pagedReport/PagedReport';

import { nextPage, pageLabel, previousPage, readSelfTeamPage } from './selfTeamPager';

interface SelfTeamPages {
  page: number;
  shown: ShownRows;
  totalRecords: number;
  load: Load;
  goPrevious(): void;
  goNext(): void;
}

/**
 * Fetches the page on show when the list opens and whenever the page changes. A failure keeps
 * the rows and the count on show. Fetches may overlap (the pager stays usable): only the answer
 * to the latest one lands, so the rows never sit under another page's label.
 */
function useSelfTeamPages(pathFor: (page: number) => string): SelfTeamPages {
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState<ShownRows>({
    rows: [],
    pageIndex: 0,
    perPage: SELF_TEAM_PAGE_SIZE,
  });
  const [totalRecords, setTotalRecords] = useState(0);
  // Read by the load and by a second press before the first one's render.
  const pageRef = useRef(1);
  const totalRef = useRef(0);
  // The page each load asked for, handed from the fetch to the answer it brought.
  const asked = useRef(1);

  const load = useLoad(
    () => {
      asked.current = pageRef.current;
      return ApiService.fetchData<unknown>(pathFor(asked.current));
    },
    {
      when: 'mount',
      apply: (answer) => {
        // Not a record, or no `data` key at all: not a page of this list, so a failed load.
        if (!isRecord(answer) || !('data' in answer)) {
          throw new Error('The answer holds no team list.');
        }
        const read = readSelfTeamPage(answer);
        setShown({
          rows: read.rows,
          pageIndex: asked.current - 1,
          perPage: SELF_TEAM_PAGE_SIZE,
          answered: true,
        });
        if (read.totalRecords !== null) {
          totalRef.current = read.totalRecords;
          setTotalRecords(read.totalRecords);
        }
      },
    },
  );
  const { reload } = load;

  const goTo = useCallback(
    (next: number | null) => {
      if (next === null) return;
      pageRef.current = next;
      setPage(next);
      void reload();
    },
    [reload],
  );
  const goPrevious = useCallback(() => goTo(previousPage(pageRef.current)), [goTo]);
  const goNext = useCallback(() => goTo(nextPage(pageRef.current, totalRef.current)), [goTo]);

  return { page, shown, totalRecords, load, goPrevious, goNext };
}

function PagerButton({
  label,
  icon,
  ignores,
  onActivate,
  disabled,
}: {
  label: string;
  icon: IconName;
  /** Told to assistive technology; the look never changes. */
  ignores: boolean;
  onActivate: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: ignores }}
      aria-disabled={ignores}
      // Pressable writes `disabled` over the state it tells; only a real one may be given.
      disabled={disabled || undefined}
      onPress={onActivate}
      style={styles.pagerButton}
    >
      <Icon name={icon} size={getSize(20)} color={palette.white} />
      <Text style={styles.pagerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A self-team list: the back control and the title, the table (the spinner in its place while
 * a page is on its way) and the pager beneath.
 */
export function SelfTeamList({
  definition,
  pathFor,
  testID,
}: {
  definition: ReportDefinition;
  pathFor: (page: number) => string;
  testID: string;
}) {
  const { isLoading } = useLoading();
  const { page, shown, totalRecords, load, goPrevious, goNext } = useSelfTeamPages(pathFor);
  const atFirst = previousPage(page) === null;
  const atLast = nextPage(page, totalRecords) === null;
  return (
    <View style={commonStyles.screen} testID={testID}>
      <View style={styles.header}>
        <BackButton style={styles.back} hitSlop={8} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {definition.title}
        </Text>
      </View>
      {isLoading ? (
        <LoaderIndicator />
      ) : (
        <LoadGate load={load}>
          <ReportTable definition={definition} shown={shown} />
        </LoadGate>
      )}
      {/* Without a first page there is no count for the pager to show. */}
      {load.status === 'failed' ? null : (
        <View style={styles.pager} testID="self-team-pager">
          <PagerButton
            label="Previous"
            icon="arrow-back-circle-outline"
            ignores={atFirst}
            disabled={atFirst}
            onActivate={goPrevious}
          />
          <Text style={styles.pagerText}>{pageLabel(page, totalRecords)}</Text>
          <PagerButton
            label="Next"
            icon="arrow-forward-circle-outline"
            ignores={atLast}
            // Never disabled: on the last page it only lets presses go by.
            disabled={false}
            onActivate={goNext}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 60 },
  back: { height: 60, justifyContent: 'center', paddingHorizontal: 10 },
  title: { flex: 1, color: palette.light, fontSize: getSize(14), fontWeight: 'bold' },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: getSize(14),
    paddingVertical: getSize(12),
  },
  pagerButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  pagerText: { color: palette.white, fontWeight: 'bold', fontSize: getSize(14) },
});
