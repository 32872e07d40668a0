const AVATAR_ID = /^avatar-(?:[1-9]|1[0-2])$/;

/** A user's `image` is null (initials), one of the twelve avatar ids or an https picture URL. */
export function isAllowedImage(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value !== 'string' || value.length > 2048) return false;
  if (AVATAR_ID.test(value)) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname.length > 0 && !url.username && !url.password;
  } catch {
    return false;
  }
}
