import type { ParsedTransaction } from '../types';
import * as charClasses from './charClasses';
import * as lowerCasedModule from './lowerCased';
import type { MessageShape } from './messageShape';
import { NO_ACCOUNT_AHEAD } from './shapeTokens';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { isWhiteSpace, letterOrDigitRunLength } = charClasses;
const { lowerCased } = lowerCasedModule;

// --- Choosing the shapes worth trying for a body ---
//
// A body is reduced to a key: the first letter of the word at each place a gate looks (after the
// reference, after the confirmation word, after "Ksh" and its amount) and whether a full stop
// follows "Confirmed". A shape whose gate names words starting with other letters cannot match, so
// the shapes a key lets through are worked out once per key, in table order. Reading one letter
// per place costs far less than comparing the words; the pattern compares them anyway. Keywords
// are the only gate that reads the whole body; they are looked up last, for the candidates that
// carry one.

const NO_LETTER = 0;
const LETTER_BITS = 5;
const LETTER_MASK = (1 << LETTER_BITS) - 1;
const FULL_STOP_BIT = 1 << (4 * LETTER_BITS);
// Besides its first letter, the word after the confirmation is told by its fifth character:
// "You have received" and "You bought" both start with "y".
const SECOND_LOOK = 4;

/** 1 to 26 for an ASCII letter in either case, NO_LETTER for anything else (NaN included). */
function letterOf(code: number): number {
  const lower = code | 0x20;
  return lower >= 97 && lower <= 122 ? lower - 96 : NO_LETTER;
}

const FULL_STOP = 46;
const COMMA = 44;
// The words after which the confirmation gate and the amount gate look, and their lengths by
// first letter (0 for the letters no confirmation word starts with).
const CONFIRMATION_WORDS = ['confirmed', 'imethibitishwa'];
const CONFIRMATION_LENGTH_BY_LETTER: readonly number[] = Array.from(
  { length: LETTER_MASK + 1 },
  (_, letter) =>
    CONFIRMATION_WORDS.find((word) => letterOf(word.charCodeAt(0)) === letter)?.length ?? 0,
);
const KSH_LETTER = letterOf('k'.charCodeAt(0));

interface Key {
  opening: number;
  hasFullStop: boolean;
  afterConfirmation: number;
  /** The letter SECOND_LOOK characters into the word after the confirmation. */
  afterConfirmationLater: number;
  afterAmount: number;
}

function unpackKey(packed: number): Key {
  return {
    opening: packed & LETTER_MASK,
    afterConfirmation: (packed >>> LETTER_BITS) & LETTER_MASK,
    afterConfirmationLater: (packed >>> (2 * LETTER_BITS)) & LETTER_MASK,
    afterAmount: (packed >>> (3 * LETTER_BITS)) & LETTER_MASK,
    hasFullStop: (packed & FULL_STOP_BIT) !== 0,
  };
}

/**
 * The body's key. Each step assumes the words before it are what a shape would need; where they
 * are not, no shape that gates on them can match, and whatever the later letters say is harmless.
 * Written as one pass over the few characters it reads: it runs for every message.
 */
function gateKey(body: string): number {
  // The reference ends at the first white space from its tenth character on.
  let at = 10;
  while (at <= 12 && !isWhiteSpace(body.charCodeAt(at))) at++;
  if (at > 12) return NO_LETTER;
  let code: number;
  do code = body.charCodeAt(++at);
  while (isWhiteSpace(code));
  const opening = letterOf(code);
  const confirmationLength = CONFIRMATION_LENGTH_BY_LETTER[opening];
  if (confirmationLength === 0) return opening;

  // After the confirmation word: white space, one optional "." or ",", white space.
  at += confirmationLength;
  code = body.charCodeAt(at);
  const fullStop = code === FULL_STOP ? FULL_STOP_BIT : 0;
  while (isWhiteSpace(code)) code = body.charCodeAt(++at);
  if (code === FULL_STOP || code === COMMA) {
    do code = body.charCodeAt(++at);
    while (isWhiteSpace(code));
  }
  const afterConfirmation = letterOf(code);
  const key =
    opening |
    (afterConfirmation << LETTER_BITS) |
    (letterOf(body.charCodeAt(at + SECOND_LOOK)) << (2 * LETTER_BITS)) |
    fullStop;
  if (afterConfirmation !== KSH_LETTER) return key;

  // After "Ksh": white space, the amount, then at least one white space before the word. The
  // amount ends at the first character that is no digit, "," or ".", because every pattern that
  // reads it wants white space there.
  at += 3;
  code = body.charCodeAt(at);
  while (isWhiteSpace(code)) code = body.charCodeAt(++at);
  const amountStart = at;
  // The test written out: a call per character costs more than the test on Hermes.
  while ((code >= 48 && code <= 57) || code === COMMA || code === FULL_STOP) {
    code = body.charCodeAt(++at);
  }
  if (at === amountStart || !isWhiteSpace(code)) return key;
  do code = body.charCodeAt(++at);
  while (isWhiteSpace(code));
  return key | (letterOf(code) << (3 * LETTER_BITS));
}

/** A gate word as the key sees it: its first letter and, if it is that long, a later one. */
interface WordLetters {
  first: number;
  /** undefined when the word is too short to have a character SECOND_LOOK places in. */
  later?: number;
}

/** What a shape's word gates admit: letters per place, and the full stop. */
interface Gates {
  opening?: ReadonlySet<number>;
  needsFullStop: boolean;
  afterConfirmation?: readonly WordLetters[];
  afterAmount?: ReadonlySet<number>;
}

function firstLetters(words: readonly string[] | undefined): ReadonlySet<number> | undefined {
  return words === undefined
    ? undefined
    : new Set(words.map((word) => letterOf(word.charCodeAt(0))));
}

function gatesOf(shape: MessageShape): Gates {
  const openings = shape.wordAfterReference;
  if (shape.wordAfterConfirmation !== undefined || shape.wordAfterAmount !== undefined) {
    // Those places are only found after a confirmation word, and the amount only after "Ksh".
    const opensWithConfirmation =
      openings !== undefined &&
      openings.every((word) =>
        CONFIRMATION_WORDS.some((confirmation) => word.startsWith(confirmation)),
      );
    if (!opensWithConfirmation) throw new Error(`Shape "${shape.name}" lacks a confirmation word.`);
  }
  if (shape.wordAfterAmount !== undefined && !shape.wordAfterConfirmation?.includes('ksh')) {
    throw new Error(`Shape "${shape.name}" reads an amount that does not follow "Ksh".`);
  }
  return {
    opening: firstLetters(openings),
    // "confirmed." : the classic forms want the full stop straight after the word.
    needsFullStop: openings !== undefined && openings.every((word) => word.endsWith('.')),
    afterConfirmation: shape.wordAfterConfirmation?.map((word) => ({
      first: letterOf(word.charCodeAt(0)),
      later: word.length > SECOND_LOOK ? letterOf(word.charCodeAt(SECOND_LOOK)) : undefined,
    })),
    afterAmount: firstLetters(shape.wordAfterAmount),
  };
}

function admits(letters: ReadonlySet<number> | undefined, letter: number): boolean {
  return letters === undefined || letters.has(letter);
}

function passes(gates: Gates, key: Key): boolean {
  return (
    admits(gates.opening, key.opening) &&
    (!gates.needsFullStop || key.hasFullStop) &&
    (gates.afterConfirmation === undefined ||
      gates.afterConfirmation.some(
        ({ first, later }) =>
          first === key.afterConfirmation &&
          (later === undefined || later === key.afterConfirmationLater),
      )) &&
    // The amount gate speaks of bodies that go on with "Ksh"; another admitted word passes it.
    (key.afterConfirmation !== KSH_LETTER || admits(gates.afterAmount, key.afterAmount))
  );
}

// A body without the keyword's rarest character (in either case) cannot hold the keyword, and two
// plain searches for one character cost less than the pattern. Most bodies lack the "v" of
// "reversed", for instance.
const LETTERS_BY_FREQUENCY = 'etaoinshrdlcumwfgypbvkjxqz';
function rarestCharacter(keyword: string): string {
  return [...keyword].reduce((rarest, char) =>
    LETTERS_BY_FREQUENCY.indexOf(char) > LETTERS_BY_FREQUENCY.indexOf(rarest) ? char : rarest,
  );
}

// The words as NO_ACCOUNT_AHEAD reads them. A paybill's "\s+for account\s+" holds them too.
const FOR_ACCOUNT = /\bfor account\b/i;

/**
 * A shape as the engine runs it. Every shape gets the same fields, so the loop over candidates
 * meets one object layout instead of one per combination of optional gates.
 */
interface PreparedShape {
  /** Its place in the table. */
  index: number;
  gates: Gates;
  startsWithReference: boolean;
  /** The keyword in lower case, found in the body's lower-cased copy. */
  keyword: string | undefined;
  /** The keyword's rarest character in lower and upper case. */
  keywordLower: string;
  keywordUpper: string;
  forAccount: boolean | undefined;
  pattern: RegExp;
  build: MessageShape['build'];
}

/**
 * The pattern the engine runs. A shape that must not hold "for account" has the gate search the
 * whole body first, so NO_ACCOUNT_AHEAD, which searches the rest of it again, always holds by then
 * and is left out.
 */
function runPattern(shape: MessageShape): RegExp {
  const { source, flags } = shape.pattern;
  if (shape.forAccount !== false || !source.includes(NO_ACCOUNT_AHEAD)) return shape.pattern;
  return new RegExp(source.split(NO_ACCOUNT_AHEAD).join(''), flags);
}

function prepare(shape: MessageShape, index: number): PreparedShape {
  const { keyword } = shape;
  const rarest = keyword === undefined ? '' : rarestCharacter(keyword);
  return {
    index,
    gates: gatesOf(shape),
    startsWithReference: shape.startsWithReference === true,
    keyword: keyword?.toLowerCase(),
    keywordLower: rarest,
    keywordUpper: rarest.toUpperCase(),
    forAccount: shape.forAccount,
    pattern: runPattern(shape),
    build: shape.build,
  };
}

function mayHoldKeyword(body: string, shape: PreparedShape): boolean {
  if (shape.keyword === undefined) return true;
  const { keywordLower, keywordUpper } = shape;
  if (
    !body.includes(keywordLower) &&
    (keywordUpper === keywordLower || !body.includes(keywordUpper))
  ) {
    return false;
  }
  return lowerCased(body).indexOf(shape.keyword) >= 0;
}

/** Reads a trimmed body with the first `shapeCount` shapes; undefined when none matches. */
export type ShapeReader = (body: string, shapeCount?: number) => ParsedTransaction | undefined;

/**
 * The reader of a table of shapes: for each body it tries, in table order, only the shapes whose
 * gates the body passes; the first whose pattern matches decides, even when it cannot build.
 */
export function createShapeReader(shapes: readonly MessageShape[]): ShapeReader {
  const prepared = shapes.map(prepare);
  const candidatesByKey = new Map<number, readonly PreparedShape[]>();

  /** The shapes, in table order, whose word gates a body with this key passes. */
  function candidatesFor(packed: number): readonly PreparedShape[] {
    let candidates = candidatesByKey.get(packed);
    if (candidates === undefined) {
      const key = unpackKey(packed);
      candidates = prepared.filter((shape) => passes(shape.gates, key));
      candidatesByKey.set(packed, candidates);
    }
    return candidates;
  }

  return (body, shapeCount = shapes.length) => {
    const candidates = candidatesFor(gateKey(body));
    // Searched for at most once per body, when a candidate first asks.
    let forAccount: boolean | undefined;
    for (let i = 0; i < candidates.length; i++) {
      const shape = candidates[i];
      if (shape.index >= shapeCount) break;
      // The keyword's letter search first: it turns away more bodies for less.
      if (!mayHoldKeyword(body, shape)) continue;
      if (shape.startsWithReference && letterOrDigitRunLength(body) < 10) continue;
      if (shape.forAccount !== undefined) {
        forAccount ??= FOR_ACCOUNT.test(body);
        if (forAccount !== shape.forAccount) continue;
      }
      const match = shape.pattern.exec(body);
      if (match) return shape.build(match, body);
    }
    return undefined;
  };
}
