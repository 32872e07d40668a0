/*
 * Checks the support text line by line for a synced user, one who never synced, and no user. Each
 * case lists only the four lines its facts decide; the test body adds the fixed ones around them.
 */
import { buildSupportDetails, type SupportDetailsFacts } from './supportDetails';

describe('buildSupportDetails', () => {
  // Date.UTC counts months from 0, so 2 is March, and it ignores the machine's time zone, which
  // keeps the expected time the same everywhere.
  it.each([
    {
      label: 'a user who synced',
      facts: { userId: 'user-1', totalCount: 412, lastSyncedAt: Date.UTC(2024, 2, 5, 10, 5, 7, 9) },
      lines: [
        'User ID: user-1',
        'Transactions on device: 412',
        'SMS sync: Completed',
        'Last sync time: 2024-03-05T10:05:07.009Z',
      ],
    },
    {
      label: 'a user who never synced',
      facts: { userId: 'user-1', totalCount: 0, lastSyncedAt: null },
      lines: [
        'User ID: user-1',
        'Transactions on device: 0',
        'SMS sync: Not synced',
        'Last sync time: Unknown',
      ],
    },
    {
      label: 'no user',
      facts: { userId: null, totalCount: 0, lastSyncedAt: null },
      lines: [
        'User ID: Unknown',
        'Transactions on device: 0',
        'SMS sync: Not synced',
        'Last sync time: Unknown',
      ],
    },
  ] satisfies { label: string; facts: Omit<SupportDetailsFacts, 'isDark'>; lines: string[] }[])(
    'writes the eight lines for $label',
    ({ facts, lines }) => {
      // Comparing the split array also pins the order, the line count and the blank line.
      expect(buildSupportDetails({ ...facts, isDark: false }).split('\n')).toEqual([
        'Tovu support details',
        ...lines,
        'Theme: Light',
        '',
        'Describe the issue below this line:',
      ]);
    },
  );
});
