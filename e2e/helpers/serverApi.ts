import type { RealServer } from '../../test/realServer';
import type { Account } from './account';
import { check } from './expect';

/** Signs the account in through the API, as the app does, and gives its bearer token. */
async function apiToken(server: RealServer, account: Account): Promise<string> {
  const answer = await fetch(`${server.baseUrl}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await answer.json()) as { token?: string };
  check(answer.ok && typeof body.token === 'string', `The API sign-in answered ${answer.status}.`);
  return body.token as string;
}

/** How many transactions the server holds for the account. */
export async function serverTransactionCount(
  server: RealServer,
  account: Account,
): Promise<number> {
  const token = await apiToken(server, account);
  const answer = await fetch(`${server.baseUrl}/transactions?limit=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { total?: number };
  check(answer.ok && typeof body.total === 'number', `The history answered ${answer.status}.`);
  return body.total as number;
}
