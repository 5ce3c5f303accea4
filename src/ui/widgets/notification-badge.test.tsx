/*
 * Checks that a count of 0 draws no badge at all, while one-digit and two-digit counts appear as
 * plain digits inside it.
 */
import { render, screen, within } from '@testing-library/react-native';

import { NotificationBadge } from './notification-badge';

describe('NotificationBadge', () => {
  it.each([
    [0, null],
    [3, '3'],
    [12, '12'],
  ])('an unseen count of %i shows %s', (count, shown) => {
    render(<NotificationBadge count={count} />);
    if (shown === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else
      expect(within(screen.getByTestId('notification-badge')).getByText(shown)).toBeOnTheScreen();
  });
});
