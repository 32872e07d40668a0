/*
 * Applies typescript-eslint's recommended rules everywhere except the data, package and build
 * directories.
 */
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**', 'dist/**'] },
  ...tseslint.configs.recommended,
);
