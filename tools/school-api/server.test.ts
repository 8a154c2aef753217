/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Resolves once nothing listens on `port` any more; rejects if something still does after `ms`. */
function stopsServing(port: number, ms: number): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        if (Date.now() - started > ms)
          reject(new Error(`port ${port} still served after ${ms} ms`));
        else setTimeout(attempt, 100);
      });
      socket.once('error', () => resolve());
    };
    attempt();
  });
}

/**
 * Starts the stand-in as the demo does, under a shell that stands for `npm run demo`, and
 * resolves with both processes once the stand-in listens. With `killParentAtOnce`, the shell is
 * killed as soon as the stand-in's process exists, before the stand-in has started.
 */
function startUnderParent(
  killParentAtOnce: boolean,
): Promise<{ parent: ChildProcess; server: number; port: number }> {
  const parent = spawn(
    'bash',
    [
      '-c',
      'EXIT_WITH_PARENT=$$ node --import tsx tools/school-api/server.ts & echo "pid $!"; wait',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let server = 0;
    // The stand-in keeps writing to the pipe after the shell has gone.
    parent.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!server) {
        server = Number(/pid (\d+)/.exec(out)?.[1] ?? 0);
        if (server && killParentAtOnce) parent.kill('SIGKILL');
      }
      const port = Number(/School API stand-in at https:\/\/[^:]+:(\d+)/.exec(out)?.[1] ?? 0);
      if (server && port) resolve({ parent, server, port });
    });
    parent.stdout!.on('end', () => reject(new Error(`the stand-in did not start:\n${out}`)));
  });
}

describe('the stand-in started by the demo', () => {
  it.each([
    ['the process that started it is killed', 'SIGKILL', 'parent', false],
    ['the process that started it is killed while it starts', null, 'parent', true],
    ['it gets Ctrl+C', 'SIGINT', 'server', false],
  ] as const)('stops when %s', async (_case, signal, target, killParentAtOnce) => {
    const { parent, server, port } = await startUnderParent(killParentAtOnce);
    try {
      if (signal !== null) process.kill(target === 'parent' ? parent.pid! : server, signal);
      // The port, not the process: a process handed to a parent that has not reaped it yet
      // still answers to its id.
      await stopsServing(port, 30_000);
    } finally {
      parent.kill('SIGKILL');
      try {
        process.kill(server, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
});
