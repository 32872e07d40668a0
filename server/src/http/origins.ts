const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Origins a browser may call us from: the public origin, the configured TRUSTED_ORIGINS and, for a
 * server on this machine, the other spellings of loopback (a demo opened as localhost or
 * 127.0.0.1 alike).
 */
export function trustedOrigins(publicOrigin: string, configured: string[]): string[] {
  const origins = [publicOrigin, ...configured];
  const url = new URL(publicOrigin);
  if (LOOPBACK_HOSTS.includes(url.hostname)) {
    for (const host of LOOPBACK_HOSTS) {
      origins.push(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
    }
  }
  return [...new Set(origins)];
}
