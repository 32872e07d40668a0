import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { GoogleConfig } from '../config.js';

/**
 * A verifier for Google ID tokens sent by the app: signature against the configured key set,
 * issuer, audience (our client ids) and expiry. Never throws; a bad token gives false.
 */
export function googleIdTokenVerifier(google: GoogleConfig): (token: string) => Promise<boolean> {
  const keys = createRemoteJWKSet(new URL(google.jwksUrl), { cooldownDuration: 30_000 });
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: google.issuers,
        audience: google.clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'email', 'exp', 'iat'],
        clockTolerance: 30,
      });
      return typeof payload.sub === 'string' && payload.sub.length > 0;
    } catch {
      return false;
    }
  };
}
