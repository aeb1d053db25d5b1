import type { Db } from '../db/database.js';
import { claimDueSms, deleteSms, enqueueSms, retrySmsLater } from '../db/repos/smsQueue.js';
import type { Executor } from '../db/repos/executor.js';
import type { Clock, Logger } from '../domain/context.js';
import type { SmsGateway, SmsMessage } from './gateway.js';

export interface SmsQueueSettings {
  /** Tries per text before it is given up (and logged). */
  maxAttempts: number;
  /** How long a worker holds a text it is sending; past it, another may send it. */
  claimMs: number;
  /** How often the queue is looked at for retries and texts other instances queued. */
  pollMs: number;
}

const BACKOFF_MS = [5_000, 30_000, 120_000, 600_000];

/**
 * Texts go out from a queue in the database: a reply only queues its text, so it answers
 * as fast whether or not a text is sent, and whatever the gateway's speed; any instance
 * sends what is due, and a failed send is tried again later.
 */
export class SmsQueue {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly db: Db,
    private readonly gateway: SmsGateway,
    private readonly clock: Clock,
    private readonly log: Logger,
    private readonly settings: SmsQueueSettings,
  ) {}

  /** Queues a text (in the caller's transaction when it passes one); sending starts after. */
  async enqueue(message: SmsMessage, db: Executor = this.db): Promise<void> {
    const now = this.clock.now();
    await enqueueSms(db, { phone_number: message.phone_number, message: message.message, created_at: now.toISOString(), next_at_ms: now.getTime() });
  }

  /** Sends what is due now, in the background. */
  kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.sendDue()
      .catch((err: unknown) => this.log.error({ err: err instanceof Error ? err.message : String(err) }, 'the SMS queue failed'))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.kick();
        }
      });
  }

  /** Sends everything due and waits for it (tests, shutdown). */
  async drain(): Promise<void> {
    while (this.running) await this.running;
    await this.sendDue();
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.kick(), this.settings.pollMs);
    this.timer.unref();
    this.kick();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    while (this.running) await this.running;
  }

  private async sendDue(): Promise<void> {
    for (;;) {
      const nowMs = this.clock.now().getTime();
      const row = await claimDueSms(this.db, nowMs, nowMs + this.settings.claimMs);
      if (!row) return;
      try {
        await this.gateway.send({ phone_number: row.phone_number, message: row.message });
        await deleteSms(this.db, row.id);
      } catch (err) {
        const attempts = row.attempts + 1;
        const reason = err instanceof Error ? err.message : String(err);
        if (attempts >= this.settings.maxAttempts) {
          // The text holds a code: it is dropped, never logged.
          this.log.error({ err: reason, attempts }, 'the SMS gateway could not send a text; it was given up');
          await deleteSms(this.db, row.id);
        } else {
          this.log.warn({ err: reason, attempts }, 'the SMS gateway could not send a text; it will be tried again');
          await retrySmsLater(this.db, row.id, attempts, nowMs + (BACKOFF_MS[attempts - 1] ?? BACKOFF_MS.at(-1) ?? 600_000));
        }
      }
    }
  }
}
