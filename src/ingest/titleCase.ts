function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 97 && code <= 122) || // a-z: the text is lower-cased first
    code === 95 // _
  );
}

/** 'JOHN-PAUL KAMAU' becomes 'John-Paul Kamau': trimmed, lower-cased, each word start upper-cased. */
export function titleCase(text: string): string {
  const lower = text.trim().toLowerCase();
  let result = '';
  let copiedUpTo = 0;
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    const startsWord =
      code >= 97 && code <= 122 && (i === 0 || !isWordChar(lower.charCodeAt(i - 1)));
    if (startsWord) {
      result += lower.slice(copiedUpTo, i) + String.fromCharCode(code - 32);
      copiedUpTo = i + 1;
    }
  }
  return result + lower.slice(copiedUpTo);
}
