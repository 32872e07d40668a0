/*
 * Delivers plain-text messages through one of two interchangeable mailers. The configuration
 * decides once, when the mailer is created: with SMTP settings, each send goes through a shared
 * nodemailer transport, otherwise it becomes a JSON file. The outbox copy also lists the links
 * found in the text, so they can be read without parsing the message. Both reject the returned
 * promise when delivery or writing fails, so callers decide what a failed send means.
 */
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Config } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

const URL_PATTERN = /https?:\/\/[^\s<>"')]+/g;

/** Every URL in a text, in order. */
export function linksIn(text: string): string[] {
  return text.match(URL_PATTERN) ?? [];
}

/** SMTP when configured, else one JSON file per message in `DATA_DIR/outbox/`. */
export function createMailer(config: Config): Mailer {
  if (config.smtp) {
    const smtp = config.smtp;
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
    return {
      async send(message) {
        await transport.sendMail({ from: smtp.from, ...message });
      },
    };
  }
  return createOutboxMailer(path.join(config.dataDir, 'outbox'), config.now);
}

/**
 * Shared by all outbox mailers in the process, so two messages in the same millisecond still get
 * different file names.
 */
let outboxCounter = 0;

export function createOutboxMailer(dir: string, now: () => number): Mailer {
  return {
    async send(message) {
      await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
      outboxCounter += 1;
      const sentAt = new Date(now()).toISOString();
      // Names sort in sending order: time, then a per-process counter.
      const name = `${sentAt.replace(/[:.]/g, '-')}-${process.pid}-${String(outboxCounter).padStart(6, '0')}.json`;
      const body = { ...message, links: linksIn(message.text), sentAt };
      await fs.promises.writeFile(path.join(dir, name), JSON.stringify(body, null, 2), {
        mode: 0o600,
      });
    },
  };
}
