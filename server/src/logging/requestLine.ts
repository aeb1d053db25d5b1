import os from 'node:os';

export interface RequestFields {
  reqId: string;
  method: string;
  url: string;
  status: number;
  ms: number;
  ip: string;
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
    // and on its line.
    return `{"level":30,"time":${Date.now()}${this.tail}${JSON.stringify(f.reqId)},"method":${JSON.stringify(f.method)},"url":${JSON.stringify(f.url)},"status":${f.status},"ms":${f.ms},"ip":${JSON.stringify(f.ip)},"msg":"request"}\n`;
  }
}
