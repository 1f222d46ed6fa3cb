/*
 * Puts a two-field ticket form above a paged table of the tickets. One report object, made from
 * the static definition, drives the table, and the form is handed to the report view as the part
 * above it. Sending goes through the submit hook: a success that carries an answer shows a toast
 * and reloads that same report, while a failure ends in an alert and leaves the table alone.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import type { ComposeMailAnswer, ComposeMailRequest, TICKET_KEYS } from '#/services/account';
import { supportEndpoints } from '#/services/account';
import { figureText, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import { palette } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { FormField } from '#/widgets/FormField';
import type { ReportColumn, ReportDefinition } from '#/widgets/pagedReport/PagedReport';
import { PagedReportView, usePagedReport } from '#/widgets/pagedReport/PagedReport';

const LOG = '[SupportScreen]';

/**
 * The key is typed from TICKET_KEYS instead of as a plain string, which ties the columns to the
 * ticket record's own list of keys.
 */
const column = (head: string, key: (typeof TICKET_KEYS)[number], width: number): ReportColumn => ({
  head,
  key,
  width,
});

export const ticketReport: ReportDefinition = {
  route: 'SupportScreen',
  title: 'Support / Compose Mail',
  endpoint: supportEndpoints.tickets,
  rowsPath: ['data'],
  paginationPath: ['pagination'],
  serial: { head: 'S.NO', numbering: 'acrossPages' },
  overlay: 'screen',
  columns: [
    column('Title', 'title', 100),
    column('Message', 'message', 100),
    column('Status', 'status', 100),
    // The head is lower case while the record key has a capital R.
    column('remark', 'Remark', 120),
    column('Date', 'date', 120),
  ],
};

/**
 * Anything can be thrown, not just an Error: a thrown 'offline' is shown as it is, and undefined
 * as the word "undefined".
 */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default function SupportScreen() {
  const report = usePagedReport(ticketReport);
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState('');
  const { submit, submitting } = useSubmit();

  // Nothing is checked here: the desk decides what it accepts. The texts stay in the fields
  // whatever the outcome, and the spinner covering the screen keeps them (they live up here).
  const send = () => {
    const body: ComposeMailRequest = { title: topic, message };
    return submit(() => ApiService.postData<unknown>(supportEndpoints.compose, { ...body }), {
      busy: true,
      onSuccess: (answer) => {
        // An empty answer ends here, with neither toast nor reload.
        if (answer === null || answer === undefined) return;
        showToast({
          type: 'success',
          title: 'Success',
          message: figureText(recordOf<ComposeMailAnswer>(answer)?.message),
        });
        // The table is fetched again because nothing adds the new ticket to it locally.
        report.reload();
      },
      onFailure: (error) => {
        console.warn(`${LOG} the ticket was not filed`);
        showAlert(failureMessage(error));
      },
    });
  };

  // Kept as an element, not as a component declared in here: such a component would be a new type
  // on each render, so React would remount the fields and typing would lose focus.
  const form = (
    <View style={styles.form}>
      <Text style={styles.heading} accessibilityRole="header">
        Create a New Ticket
      </Text>
      <FormField tone="strong" label="Topic" value={topic} onChangeText={setTopic} />
      <FormField tone="strong" label="Message" value={message} onChangeText={setMessage} />
      <Button
        title="Send"
        busy={submitting}
        onPress={() => void send()}
        style={[commonStyles.customButton, styles.send]}
        textStyle={commonStyles.customButtonText}
      />
    </View>
  );

  return <PagedReportView report={report} above={form} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: SCREEN_PADDING, paddingBottom: 12 },
  heading: { color: palette.white, fontSize: 16 },
  send: { paddingVertical: 20, marginTop: 18 },
});
