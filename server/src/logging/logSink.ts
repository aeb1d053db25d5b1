import fs from 'node:fs';
import { fitLine } from './fitLine.js';

/** The writes a sink makes, as node:fs has them (tests pass their own). */
export interface SinkWriter {
  write(fd: number, buffer: Buffer, done: (err: NodeJS.ErrnoException | null, written: number) => void): void;
  writeSync(fd: number, buffer: Buffer): number;
}

export interface SinkOptions {
  /** Buffered lines are handed to a write once they reach this many bytes (and at every flush). */
  batchBytes: number;
  /**
   * Largest write, cut at line ends; null for one write per batch. Pipes and sockets need
   * writes no larger than the pipe's atomic size, or the lines of processes sharing them
   * can cut into each other; a line longer than this is shortened to fit (fitLine.ts).
   */
  chunkBytes: number | null;
  /** Lines waiting beyond this (a reader that stopped reading) are dropped and counted. */
  maxPendingBytes: number;
}

const fsWriter: SinkWriter = {
  write: (fd, buffer, done) => fs.write(fd, buffer, 0, buffer.length, null, done),
  writeSync: (fd, buffer) => fs.writeSync(fd, buffer),
};

/** A regular file takes any write whole; anything else is written in pipe-sized pieces. */
export function chunkBytesFor(fd: number): number | null {
  try {
    return fs.fstatSync(fd).isFile() ? null : PIPE_ATOMIC_BYTES;
  } catch {
    return PIPE_ATOMIC_BYTES;
  }
}

const PIPE_ATOMIC_BYTES = 4096;
const RETRY_BUSY_MS = 20;
const MAX_BUSY_WAIT_MS = 1000;
const sleeper = new Int32Array(new SharedArrayBuffer(4));
const sleepSync = (ms: number) => Atomics.wait(sleeper, 0, 0, ms);

/**
 * The log's destination (pino calls write with one whole line). Lines are kept as strings
 * and written in few large writes, one at a time, off the event loop: a write per line,
 * or one through libuv's pool per few lines, costs more than the request that logged it.
 * Lines keep their order; at exit whatever is still held is written synchronously.
 */
export class LogSink {
  private lines: string[] = [];
  private heldBytes = 0;
  private readonly queue: Buffer[] = [];
  private queuedBytes = 0;
  /** A write loop runs (writing, or waiting to try again). */
  private writing = false;
  /** A write is in libuv's pool now; its piece is the queue's first. */
  private inFlight = false;
  private droppedLines = 0;

  constructor(
    private readonly fd: number,
    private readonly options: SinkOptions,
    private readonly writer: SinkWriter = fsWriter,
  ) {
    liveSinks.add(this);
  }

  /** Lines dropped so far because the destination did not take them. */
  get dropped(): number {
    return this.droppedLines;
  }

  write(text: string): boolean {
    // On a pipe a line longer than one atomic write could be cut into by another process's.
    const line = this.options.chunkBytes === null ? text : fitLine(text, this.options.chunkBytes);
    // Characters stand for bytes here: a bound, not an exact count.
    if (this.heldBytes + this.queuedBytes + line.length > this.options.maxPendingBytes) {
      this.droppedLines++;
      return false;
    }
    this.lines.push(line);
    this.heldBytes += line.length;
    if (this.heldBytes >= this.options.batchBytes) this.flush();
    return true;
  }

  /** Hands what is held to the writes; they go on in the background. */
  flush(done?: (err?: Error) => void): void {
    this.enqueue();
    if (!this.writing) this.next();
    done?.();
  }

  /**
   * Writes everything held or queued now, for a stop or the exit. A write already under way
   * in the pool is left to finish on its own (written twice it would show its lines twice).
   */
  flushSync(): void {
    this.enqueue();
    for (const piece of this.queue.splice(this.inFlight ? 1 : 0)) {
      this.queuedBytes -= piece.length;
      let offset = 0;
      let busySince = 0;
      while (offset < piece.length) {
        try {
          offset += this.writer.writeSync(this.fd, offset === 0 ? piece : piece.subarray(offset));
        } catch (err) {
          // A full pipe that does not block: wait for its reader, a second at most.
          const now = Date.now();
          busySince ||= now;
          if ((err as NodeJS.ErrnoException).code === 'EAGAIN' && now - busySince < MAX_BUSY_WAIT_MS) {
            sleepSync(1);
            continue;
          }
          this.droppedLines += countLines(piece.subarray(offset));
          break;
        }
      }
    }
  }

  /** Writes what is left and leaves the exit's flush. */
  close(): void {
    this.flushSync();
    liveSinks.delete(this);
  }

  private enqueue(): void {
    if (this.lines.length === 0) return;
    for (const piece of this.pieces(Buffer.from(this.lines.join('')))) {
      this.queue.push(piece);
      this.queuedBytes += piece.length;
    }
    this.lines = [];
    this.heldBytes = 0;
  }

  private next(): void {
    const piece = this.queue[0];
    if (!piece) {
      this.writing = false;
      return;
    }
    this.writing = true;
    this.inFlight = true;
    this.writer.write(this.fd, piece, (err, written) => {
      this.inFlight = false;
      if (err?.code === 'EAGAIN') {
        setTimeout(() => this.next(), RETRY_BUSY_MS).unref();
        return;
      }
      if (err) {
        this.droppedLines += countLines(piece);
        written = piece.length;
      }
      if (written < piece.length) {
        this.queue[0] = piece.subarray(written);
      } else {
        this.queue.shift();
      }
      this.queuedBytes -= written;
      this.next();
    });
  }

  private pieces(bytes: Buffer): Buffer[] {
    const max = this.options.chunkBytes;
    if (max === null || bytes.length <= max) return [bytes];
    const pieces: Buffer[] = [];
    let start = 0;
    while (start < bytes.length) {
      let end = start + max >= bytes.length ? bytes.length : bytes.lastIndexOf(0x0a, start + max - 1) + 1;
      // A line longer than a piece goes on its own.
      if (end <= start) end = bytes.indexOf(0x0a, start) + 1 || bytes.length;
      pieces.push(bytes.subarray(start, end));
      start = end;
    }
    return pieces;
  }
}

// One exit hook for every sink: lines logged after a stop (its last words) are written too.
const liveSinks = new Set<LogSink>();
process.on('exit', () => {
  for (const sink of liveSinks) sink.flushSync();
});

function countLines(bytes: Buffer): number {
  let n = 0;
  for (let i = bytes.indexOf(0x0a); i !== -1; i = bytes.indexOf(0x0a, i + 1)) n++;
  return n;
}
