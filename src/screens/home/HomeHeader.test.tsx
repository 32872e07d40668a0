/*
 * Renders the home header at fixed local times and checks which greeting appears, along with the
 * line below it that never changes.
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors } from '../../app/theme';
import { HomeHeader } from './HomeHeader';

/**
 * Months count from zero, so this is 14 March 2025 in the local zone.
 */
function renderAt(hour: number, minute: number) {
  render(
    <HomeHeader
      name="Amina Otieno"
      avatarId={null}
      unreadCount={0}
      now={new Date(2025, 2, 14, hour, minute)}
      colors={lightColors}
      onAvatarPress={() => undefined}
      onBellPress={() => undefined}
    />,
  );
}

describe('HomeHeader greeting', () => {
  // Each pair sits on either side of a change: 11:59 and 12:00, then 16:59 and 17:00.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ] satisfies [number, number, string][])('at %i:%i local time says %s', (hour, minute, text) => {
    renderAt(hour, minute);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});
