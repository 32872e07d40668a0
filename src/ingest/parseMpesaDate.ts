// Read by hand, without split or patterns: every recognised message reads one date, and this
// runs for each message of a full inbox scan.
const SLASH = 47;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Reads piece `wanted` (0 = day, 1 = month, 2 = year) of a 'd/m/y' date: an empty piece is 0,
 * anything but digits NaN, and a piece past the text's last slash undefined.
 */
function datePiece(date: string, wanted: number): number | undefined {
  let piece = 0;
  let start = 0;
  for (let i = 0; i < date.length && piece < wanted; i++) {
    if (date.charCodeAt(i) === SLASH) {
      piece++;
      start = i + 1;
    }
  }
  if (piece < wanted) return undefined;
  let value = 0;
  for (let i = start; i < date.length; i++) {
    const code = date.charCodeAt(i);
    if (code === SLASH) break;
    if (!isDigit(code)) return NaN;
    value = value * 10 + (code - 48);
  }
  return value;
}

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  const day = datePiece(date, 0);
  const month = datePiece(date, 1);
  const writtenYear = datePiece(date, 2);
  if (day === undefined || month === undefined || writtenYear === undefined) return NaN;
  if (Number.isNaN(day) || Number.isNaN(month) || Number.isNaN(writtenYear)) return NaN;
  const year = writtenYear < 100 ? 2000 + writtenYear : writtenYear;

  // The time is 'h:mm' or 'hh:mm', optional white space, then AM or PM in any case.
  const text = time.trim();
  const colon = text.indexOf(':');
  if (colon < 1 || colon > 2 || text.length < colon + 5) return NaN;
  let hour = 0;
  for (let i = 0; i < colon; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) return NaN;
    hour = hour * 10 + (code - 48);
  }
  const tens = text.charCodeAt(colon + 1);
  const units = text.charCodeAt(colon + 2);
  if (!isDigit(tens) || !isDigit(units)) return NaN;
  const minute = (tens - 48) * 10 + (units - 48);
  const a = text.charCodeAt(text.length - 2) | 0x20;
  const m = text.charCodeAt(text.length - 1) | 0x20;
  if ((a !== 97 && a !== 112) || m !== 109) return NaN; // "am" or "pm"
  if (colon + 3 < text.length - 2 && text.slice(colon + 3, -2).trim() !== '') return NaN;

  const isPm = a === 112;
  if (isPm && hour < 12) hour += 12;
  else if (!isPm && hour === 12) hour = 0;
  return new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
}
