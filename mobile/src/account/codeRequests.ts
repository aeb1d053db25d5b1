import {
  registerOTPApi,
  registerVerifyOTPApi,
  sendOTPApi,
  verifyOTPApi,
} from '../service/endpoints';
import type { LooseFlag, LooseNumber } from '../directory/wireFlags';
import type { RegisterOtpReply, StatusReply } from '../service/records';
import { refusalOf } from '../service/refusal';
import { postCodeJson } from '../service/request';
import { systemAlert } from '../platform/systemAlert';
import { log } from '../shell/log';

// The four one-time-code requests. A refusal yields the service's status 0 and message;
// a request without a reply yields an empty result, which its caller treats alike.

/** `status` counts as done when it equals 1 loosely: 1, "1" or true. */
export function isDone(status: LooseFlag | null | undefined): boolean {
  if (typeof status === 'string') return status.trim() !== '' && Number(status) === 1;
  return status === 1 || status === true;
}

/** What a refused or failed code request shows; the reply's message when it has one. */
export function codeFailureText(result: StatusReply): string {
  return result.message || 'Server Error';
}

/** true when the code request is done; otherwise its failure text is shown. */
export function doneOrAlert(result: StatusReply): boolean {
  if (isDone(result.status)) return true;
  systemAlert.alert(codeFailureText(result));
  return false;
}

async function send<T extends StatusReply>(url: string, body: object, failureLabel: string): Promise<T | StatusReply> {
  try {
    return await postCodeJson<T>(url, body);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal) return refusal;
    log(failureLabel, error);
    return {};
  }
}

export function SendRegisterOTP(phone_number: string): Promise<RegisterOtpReply> {
  return send<RegisterOtpReply>(registerOTPApi, { phone_number }, 'Failed to send SMS:');
}

export function SendSMSOTP(phone_number: string): Promise<StatusReply> {
  return send(sendOTPApi, { phone_number }, 'Failed to send SMS:');
}

export function RegisterVerifyOTP(register_id: LooseNumber | null | undefined, otp: string): Promise<StatusReply> {
  return send(registerVerifyOTPApi, { register_id, otp }, 'Failed Verify OTP:');
}

export function VerifyOTP(phone_number: string, otp: string): Promise<StatusReply> {
  return send(verifyOTPApi, { phone_number, otp }, 'Failed Verify OTP:');
}
