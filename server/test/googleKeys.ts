/*
 * Publishes one RS256 public key as a JSON key set from a small HTTP server on a free local port,
 * and signs ID tokens to check against it. `sign` uses the published key's private half, while
 * `forge` uses a second private key under the same key id, so a verifier finds a key for both and
 * fails the forged one on its signature. The server runs until `close` is called.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';

export const TEST_GOOGLE_CLIENT_ID = 'tovu-test.apps.googleusercontent.com';

export interface GoogleKeySet {
  jwksUrl: string;
  /** A Google-style ID token signed by the served key. */
  sign(claims?: JWTPayload, options?: { issuer?: string; audience?: string }): Promise<string>;
  /** The same claims signed by a key that the key set does not hold. */
  forge(claims?: JWTPayload): Promise<string>;
  close(): Promise<void>;
}

async function signWith(
  key: CryptoKey,
  kid: string,
  claims: JWTPayload,
  issuer: string,
  audience: string,
) {
  // `email_verified` can be overridden through `claims`, but issuer, audience, issue time and
  // expiry are set afterwards and replace claims of the same name.
  return new SignJWT({ email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'RS256', kid })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject(String(claims.sub ?? '1234567890'))
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);
}

/** A local stand-in for Google's signing keys, served on 127.0.0.1. */
export async function startGoogleKeySet(): Promise<GoogleKeySet> {
  const real = await generateKeyPair('RS256');
  const other = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(real.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    jwksUrl: `http://127.0.0.1:${port}/certs`,
    sign: (claims = {}, options = {}) =>
      signWith(
        real.privateKey,
        'test-key',
        claims,
        options.issuer ?? 'https://accounts.google.com',
        options.audience ?? TEST_GOOGLE_CLIENT_ID,
      ),
    forge: (claims = {}) =>
      signWith(
        other.privateKey,
        'test-key',
        claims,
        'https://accounts.google.com',
        TEST_GOOGLE_CLIENT_ID,
      ),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
