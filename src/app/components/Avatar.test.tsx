/*
 * Checks how an avatar id is turned into a picture, and what is drawn when it cannot be. The
 * lookup is tested first by itself, then through the rendered component, where the test ids tell
 * whether a picture or the initials circle came out.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar } from './Avatar';
import { AVATAR_OPTIONS, getAvatarSource } from './avatarOptions';

describe('AVATAR_OPTIONS', () => {
  it('lists avatar-1 to avatar-12 in order, each with its own picture', () => {
    expect(AVATAR_OPTIONS.map((option) => option.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => `avatar-${i + 1}`),
    );
    expect(new Set(AVATAR_OPTIONS.map((option) => option.source)).size).toBe(12);
  });

  // Ids just outside the range, in other capitals, empty or absent give undefined, which is what
  // makes the component fall back to initials.
  it.each([
    ['avatar-1', AVATAR_OPTIONS[0].source],
    ['avatar-12', AVATAR_OPTIONS[11].source],
    ['avatar-13', undefined],
    ['avatar-0', undefined],
    ['AVATAR-1', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ] satisfies [string | null | undefined, unknown][])('getAvatarSource(%p)', (id, source) => {
    expect(getAvatarSource(id)).toBe(source);
  });
});

describe('Avatar', () => {
  it('shows the twelfth built-in picture for "avatar-12"', () => {
    render(<Avatar name="Jane Doe" avatarId="avatar-12" size={40} />);
    expect(screen.getByTestId('avatar-picture').props.source).toBe(AVATAR_OPTIONS[11].source);
    expect(screen.queryByText('JD')).toBeNull();
  });

  it('shows the remote picture for an address', () => {
    // An id starting with "http" skips the built-in list; its source object is made anew on each
    // render, hence toEqual and not toBe.
    const address = 'https://example.com/me.png';
    render(<Avatar name="Jane Doe" avatarId={address} size={40} />);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: address });
  });

  it.each([
    ['an unknown id', 'avatar-99'],
    ['an empty id', ''],
    ['no id', undefined],
    ['null', null],
  ] satisfies [string, string | null | undefined][])('shows initials for %s', (_case, avatarId) => {
    // Three words give the first and last initials, in capitals; the font is 0.4 of the size, so
    // 50 gives 20.
    render(<Avatar name="jane wairimu doe" avatarId={avatarId} size={50} />);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByText('JD')).toHaveStyle({ fontSize: 20, color: '#FFFFFF' });
  });

  it('fills the initials circle with the name colour at the given size', () => {
    // The radius is half the size, 64 / 2 = 32, which makes the square view a circle.
    render(<Avatar name="abc" size={64} />);
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: '#8B5CF6',
    });
    expect(screen.getByText('A')).toBeVisible();
  });

  it('shows "?" on the blank-name colour when there is no name', () => {
    render(<Avatar size={40} />);
    expect(screen.getByText('?')).toBeVisible();
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({ backgroundColor: '#6366F1' });
  });
});
