import Module from 'node:module';

/*
 * Node scripts (tsx) import this first so that `expo-sqlite`, which needs the phone's native
 * module, resolves to the better-sqlite3 stand-in. Jest does the same with a moduleNameMapper.
 */
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;
const shimPath = require.resolve('./expoSqlite');

moduleWithResolver._resolveFilename = function resolveExpoSqlite(request, ...rest) {
  return request === 'expo-sqlite' ? shimPath : resolve.call(this, request, ...rest);
};
