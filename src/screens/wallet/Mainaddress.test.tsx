/*
 * Drives the address form from the dashboard prompt to the request it sends, against a fake
 * back-end. openForm signs in, presses the prompt and hands back the backend, whose recorded calls
 * the tests then read. The dashboard route and the update route share one variable, so an accepted
 * update changes what the next dashboard load answers. The tests cover an accepted update, a
 * refused one and a double press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeBackend, Route } from '#/testing/fakes';
import { richDashboard, toastModule } from '#/testing/fakes';
import { holdRequests, renderSignedIn, settle, stacked } from '#/testing/renderApp';

const ADDRESS = '0x4444444444444444444444444444444444444444';

beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** The dashboard reports the address once the update has landed, as the back-end does. */
async function openForm(update: Route): Promise<FakeBackend> {
  // Starts empty so that the dashboard shows the prompt button pressed below.
  let recorded = '';
  const backend = await renderSignedIn({
    'GET api/dashboard': () => ({ json: richDashboard({ vek_address: recorded }) }),
    'POST api/vekaddress-update': (request) => {
      const reply = update(request);
      // A reply without a status counts as 200. A 422 leaves the variable empty, so the dashboard
      // would go on prompting.
      if ((reply.status ?? 200) < 300) recorded = ADDRESS;
      return reply;
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Update Your VEK Staking Address' }));
  await screen.findByTestId('mainaddress-screen');
  await settle();
  return backend;
}

const updates = (backend: FakeBackend) =>
  backend.calls.filter((c) => c.path === 'api/vekaddress-update');
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('a recorded address lands on the dashboard, whose prompt is then gone', async () => {
  const backend = await openForm(() => ({
    json: { status: true, message: 'VEK Address Updated Successfully' },
  }));
  expect(screen.getByLabelText('Enter Txn Password ').props.secureTextEntry).toBe(true);
  type('Enter VKE BEP20 Address ', ` ${ADDRESS} `);
  type('Enter Txn Password ', '2468 ');
  submit();
  await waitFor(() => expect(stacked()).toEqual([]));
  // The spaces around both values are expected in the body: the form sends what was typed,
  // untrimmed.
  expect(updates(backend).map((c) => c.body)).toEqual([
    { vek_address: ` ${ADDRESS} `, master_key: '2468 ' },
  ]);
  expect(toastModule.showToast).toHaveBeenCalledWith({
    type: 'success',
    title: 'Success',
    message: 'VEK Address Updated Successfully',
  });
  await settle();
  // One load came with sign-in and the second after the update; without the second, the prompt
  // would still be showing.
  expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.queryByText('Update Your VEK Staking Address')).toBeNull();
});

test('empty fields are sent as empty texts; the refusal leaves the member on the form', async () => {
  const backend = await openForm(() => ({
    status: 422,
    json: { status: false, message: 'The vek address field is required.' },
  }));
  submit();
  await settle();
  expect(updates(backend).map((c) => c.body)).toEqual([{ vek_address: '', master_key: '' }]);
  // Comparing the whole call list also proves that no success toast was shown beside the error.
  expect(toastModule.showToast.mock.calls).toEqual([
    [
      {
        type: 'error',
        title: 'Error',
        message: 'HTTP error! Status: 422. Message: The vek address field is required.',
      },
    ],
  ]);
  expect(stacked().map((r) => r.name)).toEqual(['Mainaddress']);

  type('Enter VKE BEP20 Address ', ADDRESS);
  submit();
  await settle();
  expect(screen.getByLabelText('Enter VKE BEP20 Address ').props.value).toBe(ADDRESS);
  // The second request shows that a refusal frees the button for another try.
  expect(updates(backend)).toHaveLength(2);
});

test('a second press while the update is on its way sends nothing', async () => {
  const backend = await openForm(() => ({ json: { status: true, message: 'Done' } }));
  // Requests are held only once the form is open; holding them earlier would stall the sign-in and
  // dashboard loads that openForm waits for.
  const release = holdRequests();
  type('Enter VKE BEP20 Address ', ADDRESS);
  submit();
  submit();
  await settle();
  release();
  await waitFor(() => expect(stacked()).toEqual([]));
  expect(updates(backend)).toHaveLength(1);
});
