import type { SmsGateway, SmsMessage } from './gateway.js';

export interface HttpSmsSettings {
  url: string;
  token: string;
  sender: string;
  timeoutMs: number;
}

/**
 * Production gateway: POSTs {to, from, text} as JSON to SMS_HTTP_URL with
 * "Authorization: Bearer SMS_HTTP_TOKEN". A status outside 2xx is a failure.
 */
export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly settings: HttpSmsSettings) {
    if (!settings.url) throw new Error('SMS_GATEWAY=http needs SMS_HTTP_URL');
  }

  async send(message: SmsMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.token) headers.authorization = `Bearer ${this.settings.token}`;
    const reply = await fetch(this.settings.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ to: message.phone_number, from: this.settings.sender, text: message.message }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!reply.ok) throw new Error(`SMS gateway answered ${reply.status}`);
  }
}
