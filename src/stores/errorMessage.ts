/**
 * The failure's own text when it has one worth showing, else the fallback. Besides an Error or a
 * string, a plain object's `message` counts (the auth client fails with such objects); a text that
 * is only an object's default rendering, such as "[object Object]", never does.
 */
export function errorMessage(error: unknown, fallback: string): string {
  const message =
    typeof error === 'string'
      ? error
      : error !== null && typeof error === 'object'
        ? (error as { message?: unknown }).message
        : undefined;
  return typeof message === 'string' && isShowable(message) ? message : fallback;
}

function isShowable(message: string): boolean {
  const text = message.trim();
  return text !== '' && !/^\[object [^\]]*\]$/.test(text);
}
