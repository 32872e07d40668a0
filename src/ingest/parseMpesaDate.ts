const TIME_TEXT = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i;
const DIGITS_ONLY = /^\d*$/;

function readDatePiece(piece: string): number {
  return DIGITS_ONLY.test(piece) ? Number(piece) : NaN;
}

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  const pieces = date.split('/');
  const clock = TIME_TEXT.exec(time.trim());
  if (pieces.length < 3 || !clock) return NaN;

  const day = readDatePiece(pieces[0]);
  const month = readDatePiece(pieces[1]);
  const writtenYear = readDatePiece(pieces[2]);
  if (Number.isNaN(day) || Number.isNaN(month) || Number.isNaN(writtenYear)) return NaN;
  const year = writtenYear < 100 ? 2000 + writtenYear : writtenYear;

  const writtenHour = Number(clock[1]);
  const minute = Number(clock[2]);
  const isPm = clock[3].toUpperCase() === 'PM';
  let hour = writtenHour;
  if (isPm && writtenHour < 12) hour = writtenHour + 12;
  else if (!isPm && writtenHour === 12) hour = 0;

  return new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
}
