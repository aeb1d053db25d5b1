import os from 'node:os';

export interface RequestFields {
  reqId: string;
  method: string;
  url: string;
  status: number;
  ms: number;
  ip: string;
}

/** Characters of a logged address (a longer one ends in "…"), method and client address. */
export const MAX_URL = 1024;
const MAX_METHOD = 32;
const MAX_IP = 64;

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * The one log line of a request, written as pino writes an info line with these fields
 * (same keys in the same order), without going through pino's general serialiser: on the
 * lightest routes that serialiser cost more than a tenth of the request.
 */
export class RequestLines {
  private readonly tail: string;
  constructor(pid: number = process.pid, hostname: string = os.hostname()) {
    this.tail = `,"pid":${pid},"hostname":${JSON.stringify(hostname)},"reqId":`;
  }

  line(f: RequestFields): string {
    // Every text a client chose goes through JSON.stringify, so it stays inside its field
    // and on its line, and is cut to a bound, so the line stays within one pipe write.
    return `{"level":30,"time":${Date.now()}${this.tail}${JSON.stringify(f.reqId)},"method":${JSON.stringify(cut(f.method, MAX_METHOD))},"url":${JSON.stringify(cut(f.url, MAX_URL))},"status":${f.status},"ms":${f.ms},"ip":${JSON.stringify(cut(f.ip, MAX_IP))},"msg":"request"}\n`;
  }
}
