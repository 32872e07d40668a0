import { execFileSync } from 'node:child_process';
import path from 'node:path';

it('holds the drawings the names in appIconNames.ts give (npm run icons)', () => {
  const root = path.resolve(__dirname, '../../..');
  // Throws with the script's message when a name was added without regenerating.
  execFileSync(
    path.join(root, 'node_modules/.bin/tsx'),
    ['scripts/icons/generateIcons.ts', '--check'],
    {
      cwd: root,
      stdio: 'pipe',
    },
  );
});
