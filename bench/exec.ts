/*
 * Runs child processes for the benchmarks, gathering stdout and stderr into one string.
 */
import { spawn } from 'node:child_process';

export interface ExecOptions {
  cwd: string;
  env?: Record<string, string>;
}

/** Runs a command to completion; its output is kept and shown only when it fails. */
export function exec(command: string, args: string[], { cwd, env }: ExecOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    // Later entries win, so the caller's env can override both the inherited variables and the two
    // set here.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: 'true', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // Unlike exit, close waits for both pipes to end, so output is complete here.
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${code}) in ${cwd}:\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}
