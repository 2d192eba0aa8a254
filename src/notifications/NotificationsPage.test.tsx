/*
 * Checks that the page stays empty whatever was posted, and that its back button returns to the
 * screen beneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { pushRoute } from '../ui/navigation';
import { NotificationsPage } from './NotificationsPage';

/**
 * Stands in the stack under the page, so that going back has a route to land on.
 */
function Below() {
  return <Text>Home below</Text>;
}

describe('NotificationsPage', () => {
  it('shows its empty state even after job notifications were posted, and goes back', async () => {
    const services = await makeTestServices();
    await services.notifications.initialize();
    await services.notifications.showJobNotification('A new Painter job', { jobId: 'j1' });
    // Proves that a notification really was posted; otherwise the empty page would show nothing.
    expect(services.notes.posted).toHaveLength(1);

    renderScreen({ mainscreen: Below, NotificationsPage });
    await act(async () => pushRoute('NotificationsPage'));

    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText("We'll notify you when something arrives")).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('A new Painter job')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(currentRoute().name).toBe('mainscreen');
  });
});
