import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Stands in for the mail service: each message becomes one .eml file in the outbox folder,
 * readable by the owner only, since it may carry a temporary password.
 */
export class Outbox {
  constructor(private readonly dir: string) {}

  send(mail: OutgoingMail, now: Date): string {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    const text = [
      `To: ${mail.to}`,
      'From: dinely <no-reply@dinely.app>',
      `Date: ${now.toUTCString()}`,
      `Subject: =?UTF-8?B?${Buffer.from(mail.subject, 'utf8').toString('base64')}?=`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      mail.body,
      '',
    ].join('\r\n');
    fs.writeFileSync(file, text, { mode: 0o600, flag: 'wx' });
    return file;
  }
}
