import type { RealServer } from '../../test/realServer';

/** The newest link in the newest e-mail to `to`, waiting up to `timeout` ms for it to arrive. */
export async function latestMailLink(
  server: RealServer,
  to: string,
  timeout = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const mail = server
      .readOutbox()
      .filter((message) => message.to === to)
      .at(-1);
    const link = mail?.links.at(-1);
    if (link) return link;
    if (Date.now() > deadline) throw new Error(`No e-mail with a link reached ${to}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
