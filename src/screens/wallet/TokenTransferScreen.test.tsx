/*
 * Opens the token transfer screen and checks its two buttons. "Transfer" must cause no request,
 * toast or alert and must leave the typed values alone, while the history button must lead to the
 * report. The first test compares request counts, and the second reads the navigation state
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/navigationRef';
import { alertModule, toastModule } from '#/testing/fakes';
import { openScreen, settle } from '#/testing/renderApp';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () => openScreen({}, 'token-transfer-screen', 'TokenTransferScreen');

test('"Transfer" sends and shows nothing and leaves the fields as typed; "Remark" takes no typing', async () => {
  const backend = await open();
  // Opening the screen may already have made requests, so the count is taken here and only later
  // ones would fail the test.
  const requests = backend.calls.length;
  expect(screen.getByRole('header', { name: 'Token Transfer ($0.0000)' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Amount'), '25');
  fireEvent.changeText(screen.getByLabelText('User ID'), 'OKU1003');
  expect(screen.getByLabelText('Remark').props.editable).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
  await settle();
  expect(backend.calls).toHaveLength(requests);
  expect(toastModule.showToast).not.toHaveBeenCalled();
  expect(alertModule.showAlert).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Amount').props.value).toBe('25');
  expect(screen.getByLabelText('User ID').props.value).toBe('OKU1003');
  expect(screen.getByLabelText('Remark').props.value).toBe('');
});

test('"Token Transfer History" opens the transfer report', async () => {
  await open();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Token Transfer History' })),
  );
  // The route at the state's index is the one in focus; 0 stands in when no index is given.
  const state = navigationRef.getRootState();
  expect(state?.routes[state.index ?? 0]?.name).toBe('TokenTransferGridScreen');
});
