/** One answer of the school API before it is written out. */
export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** The success envelope; `extra` adds members beside the three usual ones. */
export function ok(result: unknown, extra: Record<string, unknown> = {}): ApiAnswer {
  return {
    status: 200,
    body: { success: true, result, message: 'Operación realizada con éxito', ...extra },
  };
}

export function failure(status: number, message: string): ApiAnswer {
  return { status, body: { success: false, result: null, message } };
}
