import type { Messages } from '@lingui/core';

/** A catalog without texts, in place of a language's for the bundle benchmark's weighing. */
export const messages: Messages = {};
