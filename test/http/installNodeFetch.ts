/**
 * Component tests run under jest-expo, where the HTTP client finds neither XMLHttpRequest nor a
 * working fetch. This puts Node's node-fetch (already installed with react-native-web) in their
 * place, so screens talk to the scripted server over real HTTP, as the store tests do.
 */
export function installNodeFetch(): void {
  const nodeFetch = jest.requireActual('node-fetch');
  Object.assign(globalThis, {
    fetch: nodeFetch,
    Request: nodeFetch.Request,
    Response: nodeFetch.Response,
    Headers: nodeFetch.Headers,
  });
}
