/*
 * Checks parseMpesaDate in two ways: against fixed tables of readable and unreadable texts, and
 * against a slower, plainer reader of the same rules on 5000 generated pairs. A change to the
 * accepted forms has to be made in the plain reader too, or the two will disagree.
 */
import { parseMpesaDate } from './parseMpesaDate';
import { seededRandom } from './testing/seededRandom';

/**
 * The offset is fixed at +03:00 while the parser uses the process's local zone, so the table holds
 * only where that zone is three hours ahead of UTC.
 */
const nairobi = (localTime: string): number => Date.parse(`${localTime}:00+03:00`);

describe('parseMpesaDate', () => {
  // 25:00 AM is 1500 minutes, past the day's 1440, so it takes the Date route and lands at 01:00
  // the next day.
  it.each([
    ['5/3/24', '1:05 PM', '2024-03-05T13:05'],
    ['5/3/2024', '1:05 pm', '2024-03-05T13:05'],
    ['5/3/24', '12:15 AM', '2024-03-05T00:15'],
    ['5/3/24', '12:15 PM', '2024-03-05T12:15'],
    ['5/3/24', '  9:07AM ', '2024-03-05T09:07'],
    ['05/03/24/99', '01:05 PM', '2024-03-05T13:05'],
    // Out-of-range values carry over like calendar arithmetic.
    ['31/2/2024', '10:00 AM', '2024-03-02T10:00'],
    ['5/3/24', '25:00 AM', '2024-03-06T01:00'],
    ['5/3/24', '13:30 PM', '2024-03-05T13:30'],
    ['0/3/24', '1:00 AM', '2024-02-29T01:00'],
    ['5/3/', '1:00 AM', '2000-03-05T01:00'],
  ])('reads %j %j as %s local time', (date, time, expected) => {
    expect(parseMpesaDate(date, time)).toBe(nairobi(expected));
  });

  // The last date is readable, but its year lies beyond what a Date can hold.
  it.each([
    ['5/3', '1:05 PM'],
    ['', '1:05 PM'],
    ['5/x/24', '1:05 PM'],
    ['5/3/24', '3:5 PM'],
    ['5/3/24', '123:05 PM'],
    ['5/3/24', '1:05'],
    ['5/3/24', '1:05 PMX'],
    ['5/3/24', '1:055 PM'],
    ['5/3/24', ':05 PM'],
    ['5/3/99999999', '1:05 PM'],
  ])('gives an invalid time for %j %j', (date, time) => {
    expect(parseMpesaDate(date, time)).toBeNaN();
  });

  // The reader is hand-rolled for speed; it must agree with the plain reading of the rules on
  // any text, not only on well-formed dates.
  it('agrees with a plain split-and-pattern reading on random texts', () => {
    const random = seededRandom(7);
    const alphabet = '0123456789//::  AaPpMmx\t';
    const randomText = (length: number): string =>
      Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    const plainReading = (date: string, time: string): number => {
      const numbers = date
        .split('/')
        .slice(0, 3)
        .map((piece) => (/^\d*$/.test(piece) ? Number(piece) : NaN));
      const clock = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(time.trim());
      if (numbers.length < 3 || numbers.some(Number.isNaN) || !clock) return NaN;
      const [day, month, year] = numbers;
      const isPm = clock[3].toUpperCase() === 'PM';
      let hour = Number(clock[1]);
      if (isPm && hour < 12) hour += 12;
      else if (!isPm && hour === 12) hour = 0;
      // Without this the Date constructor would put years 0 to 99 in the 1900s.
      const fullYear = year < 100 ? 2000 + year : year;
      return new Date(fullYear, month - 1, day, hour, Number(clock[2])).getTime();
    };
    for (let i = 0; i < 5000; i++) {
      const date =
        i % 2 ? randomText(1 + Math.floor(random() * 9)) : `${i % 40}/${i % 14}/${i % 130}`;
      // At i = 60 the pair is 20/4/60 and 4:60 pm, which carries over to 17:00 on 20 April 2060.
      const time = i % 3 ? randomText(1 + Math.floor(random() * 9)) : `${i % 14}:${i % 70} pm`;
      expect([date, time, parseMpesaDate(date, time)]).toEqual([
        date,
        time,
        plainReading(date, time),
      ]);
    }
  });
});
