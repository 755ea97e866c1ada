import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPush } from '../../test/platform/push';
import {
  NOTIFICATIONS_NOT_USED,
  NotificationsSetting,
  OPENS_SYSTEM_SETTINGS,
} from './notifications_setting';

async function show(set: Partial<Pick<MemoryPush, 'offered' | 'allowed'>>) {
  const push = Object.assign(new MemoryPush(), set);
  render(<NotificationsSetting push={push} />);
  await act(async () => {});
  return push;
}

describe('the Notifications row', () => {
  test.each([
    ['allowed', { allowed: true }, 'On'],
    ['web', { offered: false }, NOTIFICATIONS_NOT_USED],
  ])('%s: says "%s" and opens nothing', async (_case, set, text) => {
    const push = await show(set);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(push.settingsOpened).toBe(0);
  });

  test("off: opens the system's settings, and shows the user's change on return", async () => {
    const push = await show({ allowed: false });
    const row = screen.getByRole('button', { name: 'Notifications' });
    expect(screen.getByText('Off')).toBeTruthy();
    expect(row.props.accessibilityHint).toBe(OPENS_SYSTEM_SETTINGS);

    await act(async () => fireEvent.press(row));
    expect(push.settingsOpened).toBe(1);

    await act(async () => push.setAllowed(true));
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();

    // Turned off again in the system's settings while the page was open.
    await act(async () => push.setAllowed(false));
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});
