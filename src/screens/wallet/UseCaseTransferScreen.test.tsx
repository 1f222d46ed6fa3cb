/*
 * Runs the use case transfer screen inside the whole app on a fake back end, after first checking
 * its two pure helpers, isValidForm and balancesFrom, with tables of cases. Each screen test opens
 * the screen through open, which answers the balance request, then drives it by labels and button
 * names and reads back toasts, recorded requests and the displayed text. Requests and state
 * changes are asynchronous, so settle has to run between a press and the checks that depend on its
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/navigationRef';
import { toastModule } from '#/testing/fakes';
import { callsTo, holdRequests, openScreen, refusal, settle } from '#/testing/renderApp';

import { balancesFrom, isValidForm } from './UseCaseTransferScreen';

/**
 * The same "METHOD path" text serves as the key of a stubbed route and as the key callsTo filters
 * the recorded requests by.
 */
const GET = 'GET api/usecase-transfer';
const POST = 'POST api/income-transfer';
/**
 * One balance is a string and the other a number, so both forms go through the conversion to text.
 * The second earning entry must not show up anywhere: only the first of each list is read.
 */
const BALANCES = {
  earning_wallet: [{ balance: '634.5686' }, { balance: '1' }],
  use_case_wallet: [{ usecase_balance: 185.4 }],
};

beforeEach(() => {
  // Replaced before each test and put back by restoreAllMocks, so that expected warnings do not
  // fill the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (routes: Parameters<typeof openScreen>[0]) =>
  openScreen(routes, 'use-case-transfer-screen', 'UseCaseTransferScreen');

function fill(amount: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.changeText(screen.getByLabelText('TXN Password'), password);
}
const convert = () => fireEvent.press(screen.getByRole('button', { name: 'Convert' }));

describe('isValidForm', () => {
  // Blanks count as empty, but blanks around a value do not: ' 5 ' gives no message. With both
  // fields empty the amount message has to come first.
  test.each([
    ['both empty', '', '', ['Required amount!', 'Required TXN Password!']],
    ['amount of blanks only', '   ', 'pw', ['Required amount!']],
    ['password of blanks only', '5', ' ', ['Required TXN Password!']],
    ['amount with blanks around it', ' 5 ', 'pw', []],
  ])('%s', (_case, amount, txnPassword, messages) => {
    expect(isValidForm({ amount, txnPassword })).toEqual(messages);
  });
});

describe('balancesFrom', () => {
  // Two levels of failure are told apart here. A missing, empty or non-array list blanks both
  // balances, while a bad first entry blanks only its own side: [null] for earning still leaves
  // useCase at '185.4'.
  test.each<[string, unknown, { earning: string; useCase: string }]>([
    ['the first entries', BALANCES, { earning: '634.5686', useCase: '185.4' }],
    ['an empty list', { ...BALANCES, use_case_wallet: [] }, { earning: '', useCase: '' }],
    ['a missing list', { earning_wallet: BALANCES.earning_wallet }, { earning: '', useCase: '' }],
    ['a list that is not one', { ...BALANCES, earning_wallet: 'x' }, { earning: '', useCase: '' }],
    [
      'an entry that is not a record',
      { ...BALANCES, earning_wallet: [null] },
      { earning: '', useCase: '185.4' },
    ],
    ['no record at all', null, { earning: '', useCase: '' }],
  ])('%s', (_case, answer, balances) => {
    expect(balancesFrom(answer)).toEqual(balances);
  });
});

test('shows the heading, the dashed rule and both balances', async () => {
  await open({ [GET]: () => ({ json: BALANCES }) });
  expect(screen.getByRole('header', { name: ' Income To User Case Transfer' })).toBeTruthy();
  expect(screen.getByText('Transfer Token to Use Case Wallet')).toBeTruthy();
  // decorative, so hidden from assistive technology; its text keeps the trailing blank
  const rule = screen.getByText('- '.repeat(100), {
    includeHiddenElements: true,
    // The default normalizer trims the text and collapses blanks, so the rule's trailing blank
    // would be lost before matching. Returning the text untouched lets the full 200 characters be
    // compared.
    normalizer: (text) => text,
  });
  expect(rule.props.numberOfLines).toBe(1);
  expect(rule.props.ellipsizeMode).toBe('clip');
  expect(screen.getByTestId('earning-balance')).toHaveTextContent('634.5686');
  expect(screen.getByTestId('use-case-balance')).toHaveTextContent('185.4');
});

test('empty fields show both messages in order and send nothing', async () => {
  const backend = await open({ [GET]: () => ({ json: BALANCES }) });
  fill('', '  ');
  convert();
  await settle();
  // Comparing the whole call list checks the order of the toasts and also that no third one was
  // shown.
  expect(toastModule.showToast.mock.calls).toEqual([
    [{ type: 'error', title: 'Error', message: 'Required amount!' }],
    [{ type: 'error', title: 'Error', message: 'Required TXN Password!' }],
  ]);
  expect(callsTo(backend, POST)).toHaveLength(0);
});

test('a valid conversion sends the fields untrimmed and leaves the balances as they were', async () => {
  const backend = await open({
    [GET]: () => ({ json: BALANCES }),
    [POST]: () => ({ json: { status: true, message: 'moved' } }),
  });
  fill(' 8 ', 'pw');
  convert();
  await settle();
  // The amount goes out as ' 8 ', blanks included, since trimming is used only to decide whether a
  // field is empty.
  expect(callsTo(backend, POST)[0]?.body).toEqual({ amount: ' 8 ', master_key: 'pw' });
  expect(toastModule.showToast).toHaveBeenCalledWith({
    type: 'success',
    title: 'Success',
    message: 'Income has been Transfered!',
  });
  // The single GET is the first load. A successful conversion does not ask for the balances again,
  // so the figures checked next are still the old ones.
  expect(callsTo(backend, GET)).toHaveLength(1);
  expect(screen.getByTestId('earning-balance')).toHaveTextContent('634.5686');
  expect(screen.getByLabelText('Amount').props.value).toBe(' 8 ');
});

test('a refusal shows "Something went wrong" with the failure after the Error toast', async () => {
  await open({ [GET]: () => ({ json: BALANCES }), [POST]: () => refusal('Insufficient Balance') });
  fill('99999', 'pw');
  convert();
  await settle();
  const failure = 'HTTP error! Status: 422. Message: Insufficient Balance';
  // A failure gives two toasts with the same message: the "Error" one comes first and the screen's
  // own onFailure toast follows it.
  expect(toastModule.showToast.mock.calls).toEqual([
    [{ type: 'error', title: 'Error', message: failure }],
    [{ type: 'error', title: 'Something went wrong', message: failure }],
  ]);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByLabelText('Amount').props.value).toBe('99999');
});

test('a second press of "Convert" while the conversion is pending sends nothing', async () => {
  const backend = await open({
    [GET]: () => ({ json: BALANCES }),
    [POST]: () => ({ json: {} }),
  });
  fill('5', 'pw');
  const button = screen.getByRole('button', { name: 'Convert' });
  // Requests are held only after the screen has opened, so the balance load is already answered
  // and just the conversion stays pending.
  const release = holdRequests();
  // Both presses share one act, so the second arrives before the busy state has been drawn. The
  // guard therefore cannot rest on the button having been disabled or covered.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(async () => release());
  await settle();
  expect(callsTo(backend, POST)).toHaveLength(1);
});

test('"Use Case Wallet History" opens the conversion report', async () => {
  await open({ [GET]: () => ({ json: BALANCES }) });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Use Case Wallet History' })),
  );
  const state = navigationRef.getRootState();
  // The root state may be undefined and its index may be absent, hence the optional reads; the
  // name compared is that of the route currently in front.
  expect(state?.routes[state.index ?? 0]?.name).toBe('UseCaseTransferGridScreen');
});
