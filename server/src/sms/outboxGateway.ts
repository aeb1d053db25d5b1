import fs from 'node:fs/promises';
import path from 'node:path';
import type { SmsGateway, SmsMessage } from './gateway.js';

export interface Logger {
  info(obj: object, msg?: string): void;
}

/**
 * Development gateway: nothing leaves the machine. Each message goes to the log and is
 * appended as one JSON line to <dataDir>/sms-outbox.jsonl, so a person trying the guide
 * (or a browser test) can read the code.
 */
export class OutboxSmsGateway implements SmsGateway {
  constructor(
    private readonly file: string,
    private readonly log: Logger,
    private readonly now: () => Date,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const line = { phone_number: message.phone_number, message: message.message, sent_at: this.now().toISOString() };
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    await fs.appendFile(this.file, `${JSON.stringify(line)}\n`, 'utf8');
    this.log.info({ sms: line }, 'development SMS written to the outbox');
  }
}
