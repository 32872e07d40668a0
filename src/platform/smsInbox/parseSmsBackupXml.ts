import { SaxesParser, type SaxesTagPlain } from 'saxes';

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

/** Bytes read from a file at a time: a backup with years of MMS attachments is never one string. */
export const BACKUP_CHUNK_BYTES = 1 << 20;

// The app writes an emoji as two references, one per UTF-16 half, which XML itself refuses; each
// half is put in as its code unit before the parser sees it, so the pair becomes the character.
const SURROGATE_REFERENCE = /&#(?:(\d{5})|[xX]([dD][89a-fA-F][0-9a-fA-F]{2}));/g;
/** The longest surrogate reference ("&#x" and four digits, or "&#" and five, then ";"). */
const LONGEST_REFERENCE = 8;

function joinSurrogateReferences(text: string): string {
  if (!text.includes('&#')) return text;
  return text.replace(SURROGATE_REFERENCE, (whole, decimal?: string, hex?: string) => {
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return code >= 0xd800 && code <= 0xdfff ? String.fromCharCode(code) : whole;
  });
}

const newlines = (text: string): number => text.split('\n').length - 1;

/** The parser's own reason, without the "line:column: " it puts in front. */
const reasonOf = (error: Error): string => error.message.replace(/^(?:[^:]*:)?\d+:\d+: /, '');

export interface SmsBackupReader {
  /** Feeds the next piece of the file's text; fails with `SmsBackupError` as soon as it can tell. */
  write(text: string): void;
  /** Ends the file: the received messages in file order, or `SmsBackupError`. */
  close(): SmsMessage[];
}

/**
 * Reads an "SMS Backup & Restore" XML file (`<smses><sms address date body type …/></smses>`) in
 * pieces, keeping the received messages in file order. MMS entries, sent messages and drafts are
 * skipped. A file that is not well-formed, or whose root is not `smses`, fails with
 * `SmsBackupError`.
 */
export function createSmsBackupReader(): SmsBackupReader {
  const parser = new SaxesParser();
  const messages: SmsMessage[] = [];
  // A surrogate reference cut by the end of a piece waits for the next one.
  let carried = '';
  let depth = 0;
  let smsCount = 0;
  let sawRoot = false;
  let closing = false;
  /** Failures saxes reports while ending the file: the clearest one is chosen after. */
  const atEnd: string[] = [];

  const fail = (reason: string): never => {
    throw new SmsBackupError(reason);
  };
  const onLine = (reason: string, line = parser.line) => fail(`${reason} on line ${line}`);

  parser.on('error', (error) => {
    const reason = reasonOf(error);
    // Reported again, with the line the text starts on, when the text itself arrives.
    if (reason === 'text data outside of root node.') return;
    // An "&" that starts no reference swallows the rest of the file into an entity name.
    const openEntity = (parser as unknown as { entity?: string }).entity ?? '';
    if (openEntity !== '') {
      onLine('"&" is not a character reference', parser.line - newlines(openEntity));
    }
    if (closing) {
      atEnd.push(reason);
      return;
    }
    if (/entity/.test(reason)) onLine('"&" is not a character reference');
    if (reason === 'unexpected close tag.' || reason.startsWith('unmatched closing tag')) {
      onLine('a closing tag does not match');
    }
    if (reason === 'documents may contain only one root.')
      fail('it has more than one root element');
    const duplicate = /^duplicate attribute: (.*)\.$/.exec(reason);
    if (duplicate) onLine(`the attribute "${duplicate[1]}" appears twice`);
    onLine(reason.replace(/\.$/, ''));
  });

  parser.on('text', (text) => {
    if (depth > 0) return;
    const content = text.replace(/^\uFEFF/, '');
    if (content.trim() === '') return;
    const leading = content.slice(0, content.length - content.trimStart().length);
    onLine('unexpected text', parser.line - newlines(content) + newlines(leading));
  });

  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (depth === 0) {
      if (sawRoot) fail('it has more than one root element');
      if (tag.name !== 'smses') fail('its root element is not <smses>');
      sawRoot = true;
    }
    if (tag.name === 'sms' && depth === 1) {
      smsCount += 1;
      if (tag.attributes.type === RECEIVED) messages.push(toMessage(tag, smsCount));
    }
    depth += 1;
  });

  parser.on('closetag', () => {
    depth -= 1;
  });

  return {
    write(text) {
      let piece = carried + text;
      carried = '';
      const lastAmpersand = piece.lastIndexOf('&');
      if (lastAmpersand > piece.length - LONGEST_REFERENCE && !piece.includes(';', lastAmpersand)) {
        carried = piece.slice(lastAmpersand);
        piece = piece.slice(0, lastAmpersand);
      }
      parser.write(joinSurrogateReferences(piece));
    },
    close() {
      if (carried !== '') parser.write(carried);
      closing = true;
      // Ending resets the parser's position, so the last line is taken first.
      const lastLine = parser.line;
      parser.close();
      if (atEnd.includes('unexpected end.')) onLine('the file ends inside a tag', lastLine);
      const unclosed = atEnd.find((reason) => reason.startsWith('unclosed tag: '));
      if (unclosed)
        fail(`the <${unclosed.slice('unclosed tag: '.length)}> element is never closed`);
      if (!sawRoot) fail('it holds no <smses> element');
      if (atEnd.length > 0) fail(atEnd[0].replace(/\.$/, ''));
      return messages;
    },
  };
}

function toMessage(sms: SaxesTagPlain, index: number): SmsMessage {
  const { attributes } = sms;
  const missing = ['address', 'body', 'date'].find((field) => attributes[field] === undefined);
  if (missing) throw new SmsBackupError(`message ${index} has no ${missing}`);
  const date = attributes.date;
  if (!/^\d{1,15}$/.test(date)) throw new SmsBackupError(`message ${index} has no valid date`);
  return { address: attributes.address, body: attributes.body, date };
}

/** A whole backup file's text at once. */
export function parseSmsBackupXml(xml: string): SmsMessage[] {
  const reader = createSmsBackupReader();
  reader.write(xml);
  return reader.close();
}

/**
 * The file itself could not be read (the browser refused it). It has no message of its own: the
 * screen shows its own words for it.
 */
export class BackupFileUnreadableError extends Error {
  constructor() {
    super('');
    this.name = 'BackupFileUnreadableError';
  }
}

export interface ReadSmsBackupFileOptions {
  /** Told the whole percentage of the file read after each piece. */
  onProgress?: (percent: number) => void;
  chunkBytes?: number;
}

/**
 * Reads a backup file in pieces (`BACKUP_CHUNK_BYTES` unless told), decoding UTF-8 across their
 * edges, so only one piece of the file's text is held at a time.
 */
export async function readSmsBackupFile(
  file: Blob,
  { onProgress, chunkBytes = BACKUP_CHUNK_BYTES }: ReadSmsBackupFileOptions = {},
): Promise<SmsMessage[]> {
  const reader = createSmsBackupReader();
  const decoder = new TextDecoder('utf-8');
  for (let offset = 0; offset < file.size; offset += chunkBytes) {
    const bytes = await file
      .slice(offset, offset + chunkBytes)
      .arrayBuffer()
      .catch(() => {
        throw new BackupFileUnreadableError();
      });
    reader.write(decoder.decode(bytes, { stream: true }));
    onProgress?.(Math.floor((Math.min(file.size, offset + chunkBytes) / file.size) * 100));
  }
  reader.write(decoder.decode());
  return reader.close();
}
