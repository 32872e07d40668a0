import type { SmsMessage } from './types';

/** A backup file that cannot be read; its message says why, for the user. */
export class SmsBackupError extends Error {
  constructor(reason: string) {
    super(`This file is not a readable SMS backup: ${reason}.`);
    this.name = 'SmsBackupError';
  }
}

// The SMS kind "SMS Backup & Restore" writes for received messages; sent, drafts and others differ.
const RECEIVED = '1';

const NAME = /[A-Za-z_:][-\w:.]*/y;
const ATTRIBUTE = /\s+([A-Za-z_:][-\w:.]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /\s*(\/?)>/y;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos)|#(\d{1,7})|#x([0-9a-fA-F]{1,6}));|&/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function lineAt(xml: string, index: number): number {
  let line = 1;
  for (let i = xml.indexOf('\n'); i !== -1 && i < index; i = xml.indexOf('\n', i + 1)) line += 1;
  return line;
}

/** Decodes the five named entities and numeric references; anything else is an error. */
function decode(value: string, fail: (reason: string) => never): string {
  if (!value.includes('&')) return value;
  return value.replace(REFERENCE, (whole, named?: string, decimal?: string, hex?: string) => {
    if (named) return NAMED[named];
    const code =
      decimal !== undefined ? Number(decimal) : hex !== undefined ? parseInt(hex, 16) : 0;
    // The app writes emoji as two references, one per UTF-16 half, so lone halves are kept.
    if (code > 0 && code <= 0x10ffff) return String.fromCodePoint(code);
    return fail(`"${whole}" is not a character reference`);
  });
}

interface Element {
  name: string;
  attributes: Map<string, string>;
}

/** Skips a construct that runs up to `terminator`, or fails when it never ends. */
function skipPast(xml: string, from: number, terminator: string, what: string): number {
  const at = xml.indexOf(terminator, from);
  if (at === -1) throw new SmsBackupError(`${what} on line ${lineAt(xml, from)} is never closed`);
  return at + terminator.length;
}

/** Reads one start tag at `at` (just after "<"); gives the element and where its tag ends. */
function readStartTag(xml: string, at: number): { element: Element; end: number; empty: boolean } {
  const fail = (reason: string): never => {
    throw new SmsBackupError(`${reason} on line ${lineAt(xml, at)}`);
  };
  NAME.lastIndex = at;
  const name = NAME.exec(xml)?.[0] ?? fail('a tag has no name');
  const attributes = new Map<string, string>();
  let position = at + name.length;
  for (;;) {
    ATTRIBUTE.lastIndex = position;
    const attribute = ATTRIBUTE.exec(xml);
    if (!attribute) break;
    if (attributes.has(attribute[1])) fail(`the attribute "${attribute[1]}" appears twice`);
    attributes.set(attribute[1], decode(attribute[2] ?? attribute[3], fail));
    position = ATTRIBUTE.lastIndex;
  }
  TAG_END.lastIndex = position;
  const end = TAG_END.exec(xml) ?? fail(`the <${name}> tag is malformed`);
  return { element: { name, attributes }, end: TAG_END.lastIndex, empty: end[1] === '/' };
}

function toMessage(sms: Element, index: number): SmsMessage {
  const missing = ['address', 'body', 'date'].find((field) => !sms.attributes.has(field));
  if (missing) throw new SmsBackupError(`message ${index} has no ${missing}`);
  const date = sms.attributes.get('date') ?? '';
  if (!/^\d{1,15}$/.test(date)) throw new SmsBackupError(`message ${index} has no valid date`);
  return {
    address: sms.attributes.get('address') ?? '',
    body: sms.attributes.get('body') ?? '',
    date,
  };
}

/**
 * The received messages of an "SMS Backup & Restore" XML file (`<smses><sms address date body
 * type …/></smses>`), in file order. MMS entries, sent messages and drafts are skipped. A file
 * that is not well-formed, or whose root is not `smses`, fails with `SmsBackupError`.
 */
export function parseSmsBackupXml(xml: string): SmsMessage[] {
  const open: string[] = [];
  const messages: SmsMessage[] = [];
  let smsCount = 0;
  let sawRoot = false;
  let position = 0;
  while (position < xml.length) {
    const next = xml.indexOf('<', position);
    const text = xml.slice(position, next === -1 ? xml.length : next);
    // trim() also drops a byte-order mark.
    if (open.length === 0 && text.trim() !== '') {
      throw new SmsBackupError(`unexpected text on line ${lineAt(xml, position)}`);
    }
    if (next === -1) break;
    if (xml.startsWith('<!--', next)) {
      position = skipPast(xml, next + 4, '-->', 'a comment');
    } else if (xml.startsWith('<?', next)) {
      position = skipPast(xml, next + 2, '?>', 'a declaration');
    } else if (xml.startsWith('<![CDATA[', next)) {
      position = skipPast(xml, next + 9, ']]>', 'a CDATA section');
    } else if (xml.startsWith('<!', next)) {
      position = skipPast(xml, next + 2, '>', 'a document type');
    } else if (xml.startsWith('</', next)) {
      NAME.lastIndex = next + 2;
      const name = NAME.exec(xml)?.[0];
      TAG_END.lastIndex = next + 2 + (name?.length ?? 0);
      const end = TAG_END.exec(xml);
      if (!name || !end || end[1] === '/' || open.pop() !== name) {
        throw new SmsBackupError(`a closing tag does not match on line ${lineAt(xml, next)}`);
      }
      position = TAG_END.lastIndex;
    } else {
      const { element, end, empty } = readStartTag(xml, next + 1);
      if (open.length === 0) {
        if (sawRoot) throw new SmsBackupError('it has more than one root element');
        if (element.name !== 'smses') throw new SmsBackupError('its root element is not <smses>');
        sawRoot = true;
      }
      if (element.name === 'sms' && open.length === 1) {
        smsCount += 1;
        if (element.attributes.get('type') === RECEIVED)
          messages.push(toMessage(element, smsCount));
      }
      if (!empty) open.push(element.name);
      position = end;
    }
  }
  if (!sawRoot) throw new SmsBackupError('it holds no <smses> element');
  if (open.length > 0)
    throw new SmsBackupError(`the <${open[open.length - 1]}> element is never closed`);
  return messages;
}
