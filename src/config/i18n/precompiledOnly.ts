import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

/**
 * Put by metro.config.js in place of the lookup library's run-time message compiler: the app
 * loads only catalogs compiled ahead (scripts/compileCatalogs.ts), so the compiler and its ICU
 * parser stay out of the bundle. A text that reaches it is shown as it stands.
 */
export function compileMessage(message: string): CompiledMessage {
  return [message];
}
