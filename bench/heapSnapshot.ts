import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of a heap snapshot by node type ("object", "string", "code", "native", …). */
export function bytesByType(raw: RawSnapshot): Map<string, number> {
  const fields = raw.snapshot.meta.node_fields;
  const typeNames = raw.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < raw.nodes.length; i += fields.length) {
    const type = typeNames[raw.nodes[i + typeField] as number] ?? 'unknown';
    bytes.set(type, (bytes.get(type) ?? 0) + (raw.nodes[i + sizeField] as number));
  }
  return bytes;
}

export interface HeapFigures {
  /** What the page's script holds: every V8 heap object but the engine's compiled code. */
  objectBytes: number;
  /** The compiled code, which grows as the engine optimises the functions that run often. */
  codeBytes: number;
}

// Browser objects ("native") live outside the V8 heap; the DOM is watched by its own counters.
export async function takeHeapFigures(cdp: CDPSession): Promise<HeapFigures> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const bytes = bytesByType(JSON.parse(chunks.join('')) as RawSnapshot);
  let objectBytes = 0;
  for (const [type, size] of bytes) {
    if (type !== 'code' && type !== 'native') objectBytes += size;
  }
  return { objectBytes, codeBytes: bytes.get('code') ?? 0 };
}
