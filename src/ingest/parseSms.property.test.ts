/*
 * Damages generated messages at random and checks that parseSms neither throws nor gives a
 * malformed record, and that it agrees with a plain walk over MESSAGE_SHAPES. One seeded generator
 * feeds each random choice, so a run repeats exactly, but adding or reordering a draw changes the
 * texts that follow. Problems are collected and compared once at the end, so one run reports them
 * together.
 */
import { isTxnType, type ParsedTransaction } from '../types';
import { MESSAGE_SHAPES } from './messageShapes';
import { parseSms } from './parseSms';
import { makeCorpus } from './testing/mpesaCorpus';
import { seededRandom } from './testing/seededRandom';

const random = seededRandom(20250203);
const pickIndex = (length: number): number => Math.floor(random() * length);
const INSERTED = 'aZ09 .,:/!*+-\n\tKsh';

// Real inbox texts mangled the way phones, gateways and people mangle them.
const MUTATIONS: readonly ((text: string) => string)[] = [
  (text) => {
    // The extra 1 lets the character also land after the last one.
    const at = pickIndex(text.length + 1);
    return text.slice(0, at) + INSERTED[pickIndex(INSERTED.length)] + text.slice(at);
  },
  (text) => {
    const at = pickIndex(text.length);
    return text.slice(0, at) + text.slice(at + 1);
  },
  (text) => {
    const at = pickIndex(text.length);
    const letter = text.charAt(at);
    const flipped = letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase();
    return text.slice(0, at) + flipped + text.slice(at + 1);
  },
  (text) => text.replace(/\s*\n\s*/, random() < 0.5 ? ' ' : ''),
  (text) => text.replace('. ', '.\n'),
];

function mutate(text: string): string {
  let result = text;
  const count = 1 + pickIndex(4);
  for (let i = 0; i < count; i++) result = MUTATIONS[pickIndex(MUTATIONS.length)](result);
  return result;
}

/** The table read the slow way: every shape's pattern tried in order, no shortcuts. */
function readEveryShape(body: string): ParsedTransaction | undefined {
  // parseSms trims too; without this, padding added by a mutation would look like a difference.
  const text = body.trim();
  for (const shape of MESSAGE_SHAPES) {
    const match = shape.pattern.exec(text);
    if (match) return shape.build(match, text);
  }
  return undefined;
}

function faultsOf(result: ParsedTransaction): string[] {
  const faults: string[] = [];
  if (!/^[A-Za-z0-9]{10,12}$/.test(result.mpesaRef)) faults.push('reference');
  if (!Number.isFinite(result.amount) || result.amount < 0) faults.push('amount');
  if (!isTxnType(result.txnType)) faults.push('type');
  // An optional field must be left out when the text lacks it, never set to undefined or ''.
  if (Object.values(result).some((value) => value === undefined || value === '')) {
    faults.push('empty field');
  }
  return faults;
}

describe('parseSms on mutated messages', () => {
  it('never throws and only gives well-formed records, the same as trying every shape', () => {
    const bases = makeCorpus(500, 11);
    const problems: string[] = [];
    let recognised = 0;
    for (let i = 0; i < 6000; i++) {
      const body = mutate(bases[i % bases.length]);
      const result = parseSms(body);
      // JSON writes NaN as null, so two unreadable times compare equal. It also drops undefined
      // fields, which faultsOf looks for instead.
      if (JSON.stringify(result) !== JSON.stringify(readEveryShape(body))) {
        problems.push(`shortcut changed the result: ${body}`);
      }
      if (result === undefined) continue;
      recognised++;
      const faults = faultsOf(result);
      if (faults.length > 0) problems.push(`${faults.join(', ')}: ${body}`);
    }
    expect(problems).toEqual([]);
    // Most light mutations still leave a readable confirmation; a collapse here means the
    // property test stopped exercising the shapes at all.
    expect(recognised).toBeGreaterThan(3000);
  });
});
