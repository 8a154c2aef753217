/** The line of blanks that spaces out the notices of the message lists. */
export const BLANK_LINE = '     ';
