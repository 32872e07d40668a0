/*
 * Pins down how the money figures of a message are read, from single amounts up to whole parsed
 * confirmations. Small tables fix the results of the amount, title-case, balance and charge
 * readers. Seeded random texts then compare a reader with a second way to the same answer:
 * figureValue with parseAmount, extractBalance with one plain pattern, and parseSms with the two
 * statement readers. The last group calls compiled and reader directly, to check which patterns
 * are refused and that one match yields both the shape's fields and the ending's figures.
 */
import { parseSms } from './parseSms';
import { makeCorpus } from './testing/mpesaCorpus';
import { seededRandom } from './testing/seededRandom';
import { figureValue, parseAmount } from './parseAmount';
import { extractBalance, extractTransactionCost } from './statementFigures';
import { titleCase } from './titleCase';
import { compiled, reader } from './shapeReaders';

describe('parseAmount', () => {
  // Commas are skipped wherever they stand, even after the point, so "1,2.3,4" reads as 12.34. A
  // second point ends the number: "12.5.6" gives 12.5, and the full stop closing a sentence does
  // no harm in "300.00.". The longest figure is beyond exact whole numbers, so the result must be
  // the same rounded double as the literal.
  it.each([
    ['1,234.50', 1234.5],
    ['500.', 500],
    ['0.00', 0],
    ['1,000,000', 1000000],
    ['1,2.3,4', 12.34],
    ['.5', 0.5],
    ['12.5.6', 12.5],
    ['300.00.', 300],
    ['98765432109876543210.5', 98765432109876543210.5],
  ] satisfies [string, number][])('reads %j as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // At least one digit is needed, and nothing but commas or a point may come before it. NaN is
  // what callers test for, so a text without a figure must not turn into 0.
  it.each(['', ',', '.', 'Ksh5', '-5'])('gives NaN for %j', (text) => {
    expect(parseAmount(text)).toBeNaN();
  });
});

// The statement figures are read by the engine's own number reading; on every text of the form
// their patterns capture, it must give what parseAmount gives.
describe('figureValue', () => {
  // Some of these hold no digit at all, such as "," and ",,.", and there both sides must be NaN.
  // toBe compares with Object.is, which counts NaN as equal to NaN.
  it.each([
    '1,234.50',
    '500.',
    '0.00',
    ',',
    ',,.',
    ',5',
    '1,,2.3',
    '007',
    '98765432109876543210.5',
  ])('reads %j as parseAmount does', (figure) => {
    expect(figureValue(figure)).toBe(parseAmount(figure));
  });

  it('agrees with parseAmount on random figures', () => {
    const random = seededRandom(5);
    const digit = () => String(Math.floor(random() * 10));
    for (let i = 0; i < 3000; i++) {
      let figure = Array.from({ length: 1 + Math.floor(random() * 12) }, () =>
        random() < 0.2 ? ',' : digit(),
      ).join('');
      // About seven in ten figures get a point with zero to five digits after it, so a bare
      // trailing point as in "500." turns up too.
      if (random() < 0.7)
        figure += '.' + Array.from({ length: Math.floor(random() * 6) }, digit).join('');
      // The text is put on both sides so that a failure shows which figure caused it.
      expect([figure, figureValue(figure)]).toEqual([figure, parseAmount(figure)]);
    }
  });
});

describe('titleCase', () => {
  // A hyphen, a full stop or white space starts a new word; an underscore or a digit does not,
  // hence "Snake_case" and "2nd". White space at the ends is dropped, while a double space inside
  // stays.
  it.each([
    ['JOHN-PAUL KAMAU', 'John-Paul Kamau'],
    ['MAMA MBOGA', 'Mama Mboga'],
    ['  kcb bank-1234 \n', 'Kcb Bank-1234'],
    ['J.K STORES', 'J.K Stores'],
    ['MARY  WANJIKU', 'Mary  Wanjiku'],
    ['SNAKE_CASE 2ND', 'Snake_case 2nd'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('extractBalance', () => {
  it.each([
    ['New M-PESA balance is Ksh1,000.00.', 1000],
    ['new  m-pesa\nbalance is KSH250.50', 250.5],
    ['Your M-PESA balance is Ksh 1,000.00', 1000],
    ['Your M-PESA balance is Ks750.00', 750],
    // The leftmost statement wins, whichever of the two forms it is.
    ['Your M-PESA balance is Ksh5.00. New M-PESA balance is Ksh9.00', 5],
    ['New M-PESA balance is Ksh9.00. Your M-PESA balance is Ksh5.00', 9],
    // A statement without a figure after it does not stop the search.
    ['New M-PESA balance is Ksh. Your M-PESA balance is Ksh 5.00', 5],
    ['KCB BANK-1234. New M-PESA balance is Ksh8.00', 8],
  ] satisfies [string, number][])('reads %j as %d', (body, expected) => {
    expect(extractBalance(body)).toBe(expected);
  });

  // The two forms differ in spacing: only the "Your" form allows a space between "Ksh" and the
  // figure. The Swahili wording must stay unread here, as reader() handles it separately for
  // shapes with isSwahili.
  it.each([
    ['a space after "Ksh" in the "New" form', 'New M-PESA balance is Ksh 1,000.00'],
    ['a balance without "New" or "Your"', 'M-PESA balance is Ksh1,000.00'],
    ['a Swahili balance', 'Baki yako ya M-PESA ni Ksh900.00'],
    ['no balance at all', 'Confirmed. Ksh50.00 sent.'],
  ])('finds none for %s', (_label, body) => {
    expect(extractBalance(body)).toBeUndefined();
  });

  // The reader starts its search late; on any text it must agree with one search from the start.
  it('agrees with a plain search of the whole text', () => {
    // One alternation makes the engine return the leftmost statement of either form. Group 1 is
    // filled by the "New" form and group 2 by the "Your" form.
    const plain =
      /New\s+M-PESA\s+balance\s+is\s+Ksh([\d,]+\.?\d*)|Your\s+M-PESA\s+balance\s+is\s+Ksh?\s*([\d,]+\.?\d*)/i;
    const pieces = [
      'New',
      'Your',
      ' ',
      '  ',
      'M-PESA',
      'm-pesa',
      '-',
      'balance',
      'is',
      'Ksh',
      'Ks',
    ];
    // A lone "," satisfies the capture but is no number, while ".5" and the empty text give the
    // capture nothing to start on.
    const figures = ['1,000.00', '5', ',', '.5', ''];
    const random = seededRandom(3);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    for (let i = 0; i < 3000; i++) {
      const body = Array.from({ length: 2 + Math.floor(random() * 12) }, () =>
        random() < 0.2 ? pick(figures) : pick(pieces),
      ).join(random() < 0.7 ? ' ' : '');
      const match = plain.exec(body);
      const figure = match ? parseAmount(match[1] ?? match[2]) : NaN;
      // A match whose figure is only "," ends the search with no balance: "New M-PESA balance is
      // Ksh, Your M-PESA balance is Ksh 5" gives undefined, not 5.
      const expected = Number.isFinite(figure) ? figure : undefined;
      expect([body, extractBalance(body)]).toEqual([body, expected]);
    }
  });
});

describe('extractTransactionCost', () => {
  it.each([
    ['Transaction cost, Ksh23.00.', 23],
    ['Transaction cost: Ksh 5.00', 5],
    ['Transaction cost is Ksh7.00', 7],
    ['transaction costKsh12.00', 12],
    ['Transaction cost, Ksh0.00.', 0],
    ['Access Fee charged Ksh 3.00.', 3],
    ['A charge Ksh1.50 applies', 1.5],
    // A stated cost wins over any charge mentioned, even an earlier one and even when it is 0.
    ['Access Fee charged Ksh 3.00. Transaction cost, Ksh0.00.', 0],
  ] satisfies [string, number][])('reads %j as %d', (body, expected) => {
    expect(extractTransactionCost(body)).toBe(expected);
  });

  // The point straight after "Ksh" in the second text keeps "0.00" from counting as a figure. The
  // result has to be undefined rather than 0, because 0 is a real charge.
  it.each(['New M-PESA balance is Ksh1,000.00.', 'Transaction cost Ksh.0.00', ''])(
    'finds none in %j',
    (body) => {
      expect(extractTransactionCost(body)).toBeUndefined();
    },
  );
});

// A confirmation's own ending is read in one go; whatever the body holds before or around it, the
// figures must stay the first statements anywhere, as the two readers above find them.
describe('the charge and balance of a recognised confirmation', () => {
  // The merchant lands in the name, ahead of the ending, so a case can place a figure before the
  // part that the shape's own match reads. The ending follows "PM." directly; cases that want a
  // space bring their own.
  const till = (merchant: string, ending: string): string =>
    `SC51ABCD12 Confirmed. Ksh250.00 paid to ${merchant}. on 5/3/24 at 1:05 PM.${ending}`;

  // Each row holds a label, the body, the expected charge and the expected balance, in that order.
  it.each([
    [
      'the usual ending',
      till('MAMA MBOGA', 'New M-PESA balance is Ksh1,250.50. Transaction cost, Ksh0.00.'),
      0,
      1250.5,
    ],
    [
      'the ending in lower case',
      till('MAMA MBOGA', ' new m-pesa balance is ksh100.00. transaction cost, ksh5.00.'),
      5,
      100,
    ],
    [
      'two balances, the first counts',
      till(
        'MAMA MBOGA',
        ' New M-PESA balance is Ksh100.00. New M-PESA balance is Ksh200.00. Transaction cost, Ksh5.00.',
      ),
      5,
      100,
    ],
    [
      'the charge before the balance',
      till('MAMA MBOGA', ' Transaction cost, Ksh5.00. New M-PESA balance is Ksh100.00.'),
      5,
      100,
    ],
    [
      'a charge stated after other text',
      till('MAMA MBOGA', ' New M-PESA balance is Ksh100.00. Thank you. Transaction cost, Ksh5.00.'),
      5,
      100,
    ],
    [
      'no charge stated, one mentioned after',
      till('MAMA MBOGA', ' New M-PESA balance is Ksh100.00. Access Fee charged Ksh 3.00.'),
      3,
      100,
    ],
    ['no charge at all', till('MAMA MBOGA', ' New M-PESA balance is Ksh100.00.'), undefined, 100],
    [
      'text between the shape and the ending',
      till('MAMA MBOGA', ' Thank you. New M-PESA balance is Ksh100.00. Transaction cost, Ksh5.00.'),
      5,
      100,
    ],
    [
      'a charge stated in the name, before the ending',
      till('TRANSACTION COST KSH9', 'New M-PESA balance is Ksh100.00. Transaction cost, Ksh5.00.'),
      9,
      100,
    ],
    [
      'a balance stated in the name, before the ending',
      till(
        'NEW M-PESA BALANCE IS KSH7',
        'New M-PESA balance is Ksh100.00. Transaction cost, Ksh5.00.',
      ),
      5,
      7,
    ],
    [
      'a charge mentioned in the name, none stated',
      till('CHARGED KSH4', 'New M-PESA balance is Ksh100.00.'),
      4,
      100,
    ],
    [
      'a charge mentioned in the name, one stated after',
      till('CHARGED KSH4', 'New M-PESA balance is Ksh100.00. Transaction cost, Ksh5.00.'),
      5,
      100,
    ],
    // "İ" lower-cases to two characters: the lower-cased copy no longer lines up with the body.
    [
      'a letter that lower-cases to two in the name',
      till('XİSTANBUL KEBAB', 'New M-PESA balance is Ksh1,250.50. Transaction cost, Ksh0.00.'),
      0,
      1250.5,
    ],
    [
      'a balance stated in the name after many such letters',
      till(
        `X${'İ'.repeat(40)} NEW M-PESA BALANCE IS KSH7`,
        'New M-PESA balance is Ksh100.00. Transaction cost, Ksh5.00.',
      ),
      5,
      7,
    ],
    [
      'a charge stated in the name after many such letters',
      till(`X${'İ'.repeat(40)} TRANSACTION COST KSH9`, 'New M-PESA balance is Ksh100.00.'),
      9,
      100,
    ],
  ] satisfies [string, string, number | undefined, number | undefined][])(
    '%s',
    (_label, body, transactionCost, balanceAfter) => {
      const parsed = parseSms(body);

      // Shows that the body was recognised at all; the optional chaining below would otherwise
      // turn a failed parse into two undefined figures.
      expect(parsed?.mpesaRef).toBe('SC51ABCD12');
      expect([parsed?.transactionCost, parsed?.balanceAfter]).toEqual([
        transactionCost,
        balanceAfter,
      ]);
      // The same body goes through the two separate readers, so the numbers in the table bind both
      // routes and neither can change alone.
      expect([parsed?.transactionCost, parsed?.balanceAfter]).toEqual([
        extractTransactionCost(body),
        extractBalance(body),
      ]);
    },
  );

  it('agrees with the two readers on mangled confirmations', () => {
    const random = seededRandom(17);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const pieces = [
      'New M-PESA balance is Ksh',
      'Your M-PESA balance is Ks ',
      'Transaction cost, Ksh',
      'transaction cost is KSH',
      'charged Ksh ',
      '1,234.00',
      '5',
      ',',
      '. ',
      ' ',
    ];
    // Swahili confirmations are left out: for those, reader() also takes figures from the "Baki"
    // and "Gharama" wording, which extractBalance does not read, so the two sides could rightly
    // differ.
    const bases = makeCorpus(300, 23).filter((body) => !/Imethibitishwa|Umenunua|!/.test(body));
    let compared = 0;
    for (let i = 0; i < 4000; i++) {
      const base = bases[i % bases.length];
      // The position runs from 0 to the body's length inclusive, so pieces may also land before
      // the first character or after the last.
      const at = Math.floor(random() * (base.length + 1));
      const inserted = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(pieces));
      const body = base.slice(0, at) + inserted.join('') + base.slice(at);
      const parsed = parseSms(body);
      // An insertion can break the shape itself, and then there is no record to compare. Reversals
      // are passed over because their reader keeps no charge or balance.
      if (parsed === undefined || parsed.txnType === 'REVERSAL') continue;
      compared++;
      expect([body, parsed.transactionCost, parsed.balanceAfter]).toEqual([
        body,
        extractTransactionCost(body),
        extractBalance(body),
      ]);
    }
    // Guards against a loop that skips nearly everything and still passes: more than half of the
    // 4000 bodies must have been compared.
    expect(compared).toBeGreaterThan(2000);
  });
});

describe('compiled', () => {
  // Both errors come from compiled() itself, before any message is read. If a shape could capture
  // endingCost, the appended tail's group of the same name would overwrite its number in the
  // indexes, and the shape's own capture would be lost.
  it.each([
    [
      'an unknown capture',
      String.raw`^(?<ref>[A-Z0-9]{10})\s+(?<till>\d+)`,
      /Unknown capture "till"/,
    ],
    [
      'a capture of the usual ending',
      String.raw`^(?<ref>[A-Z0-9]{10})\s+Ksh(?<endingCost>\d+)`,
      /usual ending/,
    ],
  ])('refuses a pattern with %s', (_label, source, message) => {
    expect(() => compiled(source, reader('SEND'))).toThrow(message);
  });

  it("reads the usual ending with the shape's own match, the shape's part unchanged", () => {
    // No date or time is captured here, so both lookups fall past the end of the match and txnTime
    // becomes NaN.
    const shape = compiled(
      String.raw`^(?<ref>[A-Z0-9]{10})\s+Ksh(?<amount>[\d,]+\.\d\d)`,
      reader('TILL'),
    );
    const body =
      'SC51ABCD12 Ksh1,250.00. New M-PESA balance is Ksh9.50. Transaction cost, Ksh0.00.';
    const match = shape.pattern.exec(body);

    // The wrapper that compiled() puts around the shape does not capture, so the reference is
    // still group 1.
    expect(match?.[1]).toBe('SC51ABCD12');
    // toStrictEqual also fails on keys that are present but undefined, so this checks that
    // counterparty, counterpartyId and description are left off the record altogether.
    expect(shape.build(match!, body)).toStrictEqual({
      mpesaRef: 'SC51ABCD12',
      txnType: 'TILL',
      amount: 1250,
      txnTime: NaN,
      transactionCost: 0,
      balanceAfter: 9.5,
    });
  });
});
