/*
 * Renders the details box with one short and one very long value, and checks that the long one
 * becomes a button showing its full text in an alert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alertModule } from '#/testing/fakes';

import { CustomModal } from './CustomModal';

describe('the team details box', () => {
  test('a value too long for the box is cut and shows whole when pressed; short ones stay text', () => {
    const hash = `0x${'a'.repeat(300)}`;
    render(
      <CustomModal
        visible
        onClose={() => undefined}
        data={{ userName: 'Asha', userId: '1001', left_team: 4, member_ship_valid: hash }}
      />,
    );
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '4' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: hash }));
    // The alert's title is the row's label without its trailing ":-".
    expect(alertModule.showAlert).toHaveBeenLastCalledWith('Membership Expiry', hash);
  });
});
