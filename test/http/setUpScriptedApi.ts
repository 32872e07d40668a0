import { setBuildConfig, type BuildConfig } from '../../src/platform/config';
import { installFakePlatform, type FakePlatform } from '../../src/platform/testing';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/** What a test file talks to: filled in by the hooks `setUpScriptedApi` registers. */
export interface ScriptedApi {
  server: ScriptedServer;
  /** The server's origin + "/api", installed as the build's API base URL. */
  baseUrl: string;
  /** Fresh fake phone services for each test. */
  fakes: FakePlatform;
}

/**
 * Starts one scripted server for the test file and, before each test, forgets its scripts,
 * installs fresh fake phone services and points the build configuration at the server.
 */
export function setUpScriptedApi(config: Omit<BuildConfig, 'apiBaseUrl'> = {}): ScriptedApi {
  const api = {} as ScriptedApi;
  beforeAll(async () => {
    api.server = await startScriptedServer();
    api.baseUrl = `${api.server.origin}/api`;
  });
  beforeEach(() => {
    api.server.reset();
    api.fakes = installFakePlatform();
    setBuildConfig({ apiBaseUrl: api.baseUrl, ...config });
  });
  afterAll(async () => {
    setBuildConfig(undefined);
    await api.server.close();
  });
  return api;
}
