import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeNotifications } from '../../test/fakeNotifications';
import { currentRoute, renderInStack } from '../../test/renderInStack';
import { setLocalNotifications } from '../platform/localNotifications';
import { pushRoute } from '../ui/navigation';
import { NotificationService } from './NotificationService';
import { NotificationsPage } from './NotificationsPage';

function Below() {
  return <Text>Home below</Text>;
}

afterEach(() => setLocalNotifications(null));

describe('NotificationsPage', () => {
  it('shows its empty state even after job notifications were posted, and goes back', async () => {
    const platform = new FakeNotifications();
    setLocalNotifications(platform);
    await NotificationService.instance.initialize();
    await NotificationService.instance.showJobNotification('A new Painter job', { jobId: 'j1' });
    expect(platform.posted).toHaveLength(1);

    renderInStack({ mainscreen: Below, NotificationsPage });
    await act(async () => pushRoute('NotificationsPage'));

    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText("We'll notify you when something arrives")).toBeTruthy();
    expect(screen.queryByText('A new Painter job')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(currentRoute().name).toBe('mainscreen');
  });
});
