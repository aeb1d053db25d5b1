/**
 * The contract through which a queued text reaches a concrete sender.
 */
export interface SmsMessage {
  phone_number: string;
  message: string;
}

export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}
