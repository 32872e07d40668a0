/*
 * Checks which source resolveBuildConfig takes the API base URL from and how it handles blank ids.
 */
import { resolveBuildConfig } from './resolveBuildConfig';

describe('resolveBuildConfig', () => {
  // The rows follow the fallback order: a configured URL loses its trailing slash, a blank one
  // yields to the page origin plus /api, and with neither the local default applies.
  it.each([
    {
      extra: { apiBaseUrl: 'https://api.tovu.app/api/' },
      origin: undefined,
      want: 'https://api.tovu.app/api',
    },
    {
      extra: { apiBaseUrl: '' },
      origin: 'http://127.0.0.1:9000',
      want: 'http://127.0.0.1:9000/api',
    },
    { extra: undefined, origin: undefined, want: 'http://127.0.0.1:8787/api' },
  ])('reads the API base URL from $extra with origin $origin', ({ extra, origin, want }) => {
    expect(resolveBuildConfig(extra, origin).apiBaseUrl).toBe(want);
  });

  it('treats blank ids as not set', () => {
    const config = resolveBuildConfig({ googleWebClientId: '  ', pushProjectId: 'p-1' });
    expect(config.googleWebClientId).toBeUndefined();
    expect(config.pushProjectId).toBe('p-1');
  });
});
