import type { RealServer } from '../../test/realServer';

/**
 * The last link of the newest e-mail to `to` with this subject, waiting up to `timeout` ms: an
 * earlier mail (the sign-up confirmation) must not stand in for the one asked for.
 */
export async function mailLinkWithSubject(
  server: RealServer,
  to: string,
  subject: RegExp,
  timeout = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const mail = server
      .readOutbox()
      .filter((message) => message.to === to && subject.test(message.subject))
      .at(-1);
    const link = mail?.links.at(-1);
    if (link) return link;
    if (Date.now() > deadline) throw new Error(`No e-mail "${subject.source}" reached ${to}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
