import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import pino from 'pino';
import { LogSink, type SinkWriter } from '../src/logging/logSink.js';
import { RequestLines, type RequestFields } from '../src/logging/requestLine.js';

/** A writer that records what reaches the descriptor; `take` decides how much of each write goes through. */
function recordingWriter(take: (call: number, buffer: Buffer) => number | 'EAGAIN' | 'EPIPE' | 'hold' = (_c, b) => b.length) {
  const writes: Buffer[] = [];
  const held: Array<() => void> = [];
  let calls = 0;
  const writer: SinkWriter = {
    write(_fd, buffer, done) {
      const answer = take(++calls, buffer);
      const finish = () => {
        if (answer === 'EAGAIN' || answer === 'EPIPE') {
          done(Object.assign(new Error(answer), { code: answer }), 0);
        } else {
          const n = answer === 'hold' ? buffer.length : answer;
          writes.push(Buffer.from(buffer.subarray(0, n)));
          done(null, n);
        }
      };
      if (answer === 'hold') held.push(finish);
      else setImmediate(finish);
    },
    writeSync(_fd, buffer) {
      writes.push(Buffer.from(buffer));
      return buffer.length;
    },
  };
  return { writer, writes, held, text: () => Buffer.concat(writes).toString() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits until the check holds (the writes of a busy machine take their time), at most 10 s. */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the sink did not write everything within 10 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function lines(count: number, long?: number): string[] {
  return Array.from({ length: count }, (_, i) => `{"n":${i},"pad":"${'x'.repeat(i === long ? 9000 : (i * 37) % 300)}"}\n`);
}

describe('request log line', () => {
  // The same line as pino writes for these fields, whatever the client put in them.
  const cases: Array<[string, RequestFields]> = [
    ['plain', { reqId: 'req-1', method: 'GET', url: '/api/app_version', status: 200, ms: 0.3, ip: '127.0.0.1' }],
    ['quotes, a line break and a backslash in the address', { reqId: 'req-2', method: 'GET', url: '/api/e_providers?keyword="a"\n{"level":60}\\', status: 400, ms: 12, ip: '::1' }],
    ['Myanmar text and a line separator', { reqId: 'req-3', method: 'POST', url: '/api/search?q=မြို့\u2028x', status: 201, ms: 1.5, ip: '10.0.0.7' }],
  ];
  for (const [name, fields] of cases) {
    it(name, () => {
      let written = '';
      const capture = new Writable({
        write(chunk: Buffer, _enc, done) {
          written += chunk.toString();
          done();
        },
      });
      pino({ level: 'info' }, capture).info(fields, 'request');
      const ours = new RequestLines().line(fields);
      assert.equal(ours.indexOf('\n'), ours.length - 1, 'one line');
      const [a, b] = [JSON.parse(ours) as Record<string, unknown>, JSON.parse(written) as Record<string, unknown>];
      assert.deepEqual(Object.keys(a), Object.keys(b));
      assert.deepEqual({ ...a, time: 0 }, { ...b, time: 0 });
      assert.ok(Math.abs((a.time as number) - (b.time as number)) < 1000);
    });
  }

  it('an address or client address of any length is cut, so the line fits one pipe write', () => {
    const cases: Array<[string, Partial<RequestFields>]> = [
      ['a 16 KiB query', { url: `/api/e_providers?keyword=${'a'.repeat(16 * 1024)}` }],
      ['Myanmar text of 6,000 letters', { url: `/api/e_providers?keyword=${'မြို့'.repeat(1200)}` }],
      ['a long forwarded address', { ip: 'x'.repeat(5000) }],
    ];
    for (const [label, fields] of cases) {
      const line = new RequestLines().line({ reqId: 'req-9', method: 'GET', url: '/', status: 200, ms: 1, ip: '::1', ...fields });
      assert.ok(Buffer.byteLength(line) < 4096, `${label}: ${Buffer.byteLength(line)} bytes`);
      const parsed = JSON.parse(line) as { url: string; ip: string };
      const sent = fields.url ?? fields.ip ?? '';
      const logged = fields.url ? parsed.url : parsed.ip;
      assert.ok(logged.endsWith('…') && sent.startsWith(logged.slice(0, -1)), `${label}: the start of what was sent, marked as cut`);
    }
  });
});

describe('log sink', () => {
  const options = { batchBytes: 8192, maxPendingBytes: 1 << 20 };

  for (const [name, chunkBytes, long] of [
    ['a file: one write per batch', null, undefined],
    ['a pipe: writes of whole lines within 4096 bytes', 4096, undefined],
    ['a pipe: a line longer than a piece is shortened to fit one', 4096, 700],
  ] as const) {
    it(`${name}; every line once, in order`, async () => {
      const out = recordingWriter();
      const sink = new LogSink(1, { ...options, chunkBytes }, out.writer);
      const sent = lines(2000, long);
      for (const line of sent) sink.write(line);
      sink.flush();
      // Lines are written in order: the last one in means every one is.
      await until(() => out.text().endsWith(sent.at(-1) ?? ''));
      const written = out.text().split('\n').slice(0, -1);
      assert.deepEqual(
        written.filter((_, i) => i !== long),
        sent.filter((_, i) => i !== long).map((l) => l.slice(0, -1)),
      );
      if (long !== undefined) {
        // Within one write, so that no other process's line can cut into it.
        const line = written[long] ?? '';
        assert.ok(Buffer.byteLength(line) < 4096, `${Buffer.byteLength(line)} bytes`);
        const parsed = JSON.parse(line) as { n: number; pad: string; cut: boolean };
        assert.deepEqual([parsed.n, parsed.cut, parsed.pad.startsWith('xxxx'), parsed.pad.endsWith('…')], [long, true, true, true]);
      }
      assert.ok(out.writes.length < 200, `${out.writes.length} writes for 2000 lines`);
      for (const w of out.writes) {
        assert.equal(w.at(-1), 0x0a, 'a write ends at a line end');
        if (chunkBytes !== null && w.indexOf(0x0a) !== w.length - 1) assert.ok(w.length <= chunkBytes, `a write of ${w.length} bytes`);
      }
      sink.close();
    });
  }

  it('short writes and a busy pipe: the rest is written after, nothing lost', async () => {
    const out = recordingWriter((call, b) => (call % 3 === 0 ? 'EAGAIN' : Math.min(b.length, 1000)));
    const sink = new LogSink(1, { ...options, chunkBytes: 4096 }, out.writer);
    const sent = lines(500);
    for (const line of sent) sink.write(line);
    sink.flush();
    for (let i = 0; i < 100 && out.text().length < sent.join('').length; i++) await settle();
    assert.equal(out.text(), sent.join(''));
    sink.close();
  });

  it('a failed write drops its lines, counts them, and the next lines still go out', async () => {
    const out = recordingWriter((call, b) => (call === 1 ? 'EPIPE' : b.length));
    const sink = new LogSink(1, { ...options, chunkBytes: null }, out.writer);
    sink.write('{"a":1}\n');
    sink.write('{"a":2}\n');
    sink.flush();
    await settle();
    sink.write('{"a":3}\n');
    sink.flush();
    await settle();
    assert.equal(sink.dropped, 2);
    assert.equal(out.text(), '{"a":3}\n');
    sink.close();
  });

  it('a reader that stops reading: lines beyond the bound are dropped and counted, memory stays bounded', async () => {
    const out = recordingWriter(() => 'hold');
    const sink = new LogSink(1, { batchBytes: 1000, chunkBytes: null, maxPendingBytes: 10_000 }, out.writer);
    const sent = lines(400);
    let kept = 0;
    for (const line of sent) if (sink.write(line)) kept++;
    assert.ok(kept < sent.length && kept > 0);
    assert.equal(sink.dropped, sent.length - kept);
    // The reader comes back: what was kept goes out in order.
    while (out.held.length > 0) {
      (out.held.shift() as () => void)();
      await settle();
    }
    sink.flush();
    await settle();
    assert.equal(out.text(), sent.slice(0, kept).join(''));
    sink.close();
  });

  it('a synchronous flush during a write in the pool writes the rest once and leaves that write alone', async () => {
    const out = recordingWriter((call) => (call === 1 ? 'hold' : 'EPIPE'));
    const sink = new LogSink(1, { batchBytes: 100, chunkBytes: null, maxPendingBytes: 1 << 20 }, out.writer);
    const first = lines(10);
    for (const line of first) sink.write(line);
    const rest = lines(5).map((l) => l.replace('"n"', '"m"'));
    for (const line of rest) sink.write(line);
    sink.flushSync();
    (out.held.shift() as () => void)();
    await settle();
    const text = out.text();
    for (const line of [...first, ...rest]) assert.equal(text.split(line).length - 1, 1, `once: ${line}`);
    assert.equal(sink.dropped, 0);
    sink.close();
  });
});
