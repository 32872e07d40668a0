// Read by hand rather than with split and patterns: every recognised message reads one date.
const SLASH = 47;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Day, month and year from 'd/m/y'; an empty piece reads as 0, anything but digits as NaN. */
function readDate(date: string): [number, number, number] | undefined {
  const pieces: number[] = [];
  let value = 0;
  let isNumber = true;
  for (let i = 0; i <= date.length && pieces.length < 3; i++) {
    const code = i < date.length ? date.charCodeAt(i) : SLASH;
    if (code === SLASH) {
      // The text after the last slash is a piece too; a date of two pieces has no year.
      if (i === date.length && pieces.length < 2) break;
      pieces.push(isNumber ? value : NaN);
      value = 0;
      isNumber = true;
    } else if (isDigit(code)) {
      value = value * 10 + (code - 48);
    } else {
      isNumber = false;
    }
  }
  return pieces.length === 3 ? [pieces[0], pieces[1], pieces[2]] : undefined;
}

/** Hour on the 24-hour clock and minute from 'h:mm AM'; undefined unless the whole text fits. */
function readTime(time: string): [number, number] | undefined {
  const text = time.trim();
  const colon = text.indexOf(':');
  if (colon < 1 || colon > 2 || text.length < colon + 5) return undefined;
  let hour = 0;
  for (let i = 0; i < colon; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) return undefined;
    hour = hour * 10 + (code - 48);
  }
  const tens = text.charCodeAt(colon + 1);
  const units = text.charCodeAt(colon + 2);
  if (!isDigit(tens) || !isDigit(units)) return undefined;
  const minute = (tens - 48) * 10 + (units - 48);
  // Only white space may stand between the minutes and the closing AM or PM.
  const half = text.slice(-2).toUpperCase();
  if ((half !== 'AM' && half !== 'PM') || text.slice(colon + 3, -2).trim() !== '') return undefined;
  if (half === 'PM' && hour < 12) return [hour + 12, minute];
  if (half === 'AM' && hour === 12) return [0, minute];
  return [hour, minute];
}

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  const day = readDate(date);
  const clock = readTime(time);
  if (day === undefined || clock === undefined) return NaN;
  const [dayOfMonth, month, writtenYear] = day;
  if (Number.isNaN(dayOfMonth) || Number.isNaN(month) || Number.isNaN(writtenYear)) return NaN;
  const year = writtenYear < 100 ? 2000 + writtenYear : writtenYear;
  return new Date(year, month - 1, dayOfMonth, clock[0], clock[1], 0, 0).getTime();
}
