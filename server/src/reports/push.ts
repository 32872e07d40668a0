/** Where pushes go: an Expo-compatible push endpoint and, when it wants one, its access token. */
export interface PushSettings {
  sendUrl: string;
  accessToken?: string;
}

/** PUSH_SEND_URL (e.g. https://exp.host/--/api/v2/push/send) and PUSH_ACCESS_TOKEN; unset: no push. */
export function pushSettingsFrom(env: NodeJS.ProcessEnv): PushSettings | null {
  const sendUrl = env.PUSH_SEND_URL?.trim();
  if (!sendUrl) return null;
  const url = new URL(sendUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('PUSH_SEND_URL must be an http(s) URL');
  }
  return { sendUrl: url.toString(), accessToken: env.PUSH_ACCESS_TOKEN?.trim() || undefined };
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

const PUSH_TIMEOUT_MS = 5000;
/** The push service takes at most this many messages per request. */
const BATCH = 100;

/**
 * Sends every message to every device token. Gives true when the service accepted all batches;
 * failures are swallowed (a push is a courtesy, the notification is stored either way) and
 * nothing is logged, tokens least of all.
 */
export async function sendPushes(
  settings: PushSettings,
  tokens: readonly string[],
  messages: readonly PushMessage[],
): Promise<boolean> {
  const all = tokens.flatMap((to) =>
    messages.map((m) => ({ to, title: m.title, body: m.body, data: m.data, sound: 'default' })),
  );
  let ok = true;
  for (let i = 0; i < all.length; i += BATCH) {
    try {
      const response = await fetch(settings.sendUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(settings.accessToken ? { authorization: `Bearer ${settings.accessToken}` } : {}),
        },
        body: JSON.stringify(all.slice(i, i + BATCH)),
        signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) ok = false;
    } catch {
      ok = false;
    }
  }
  return ok;
}
