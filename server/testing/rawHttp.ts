import net from 'node:net';

import type { FastifyInstance } from 'fastify';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parse(all: string): RawAnswer | null {
  const split = all.indexOf('\r\n\r\n');
  if (split < 0) return null;
  const [statusLine, ...lines] = all.slice(0, split).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  const body = all.slice(split + 4);
  const length = headers['content-length'];
  if (length !== undefined && Buffer.byteLength(body) < Number(length)) return null;
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

export function portOf(app: FastifyInstance): number {
  return (app.server.address() as net.AddressInfo).port;
}

/**
 * Writes bytes as they are and resolves with the first whole answer, without waiting for the
 * server to close: a request may declare a body that is never sent, and the answer must come
 * anyway. Rejects when the connection ends with no answer.
 */
export function firstAnswer(app: FastifyInstance, text: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(portOf(app), '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => {
      received += d.toString('utf8');
      const answer = parse(received);
      if (answer) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = parse(received);
      if (answer) resolve(answer);
      else reject(new Error(`connection closed without an answer: ${JSON.stringify(received)}`));
    });
    socket.write(text);
  });
}
