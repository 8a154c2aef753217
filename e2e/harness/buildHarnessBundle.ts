import path from 'node:path';

import { build } from 'esbuild';

let bundle: Promise<string> | null = null;

/** The harness entry as one browser script; built once per test worker. */
export function buildHarnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(__dirname, 'entry.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2022',
    // The same choice Metro makes for the web build.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    define: { __DEV__: 'true', 'process.env.NODE_ENV': '"development"' },
    // sql.js asks for these only when it runs under Node.
    external: ['node:fs', 'node:crypto'],
    logLevel: 'silent',
  }).then((result) => {
    const [file] = result.outputFiles;
    if (file === undefined) throw new Error('esbuild no produjo el paquete de pruebas');
    return file.text;
  });
  return bundle;
}
