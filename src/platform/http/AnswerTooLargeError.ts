/** An answer whose body is longer than the request allows, refused before it is read whole. */
export class AnswerTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The answer's body is longer than ${limitBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }

  /**
   * Fails at once when the head declares a longer body; otherwise gives the declared length, or
   * undefined when the head tells none. Only a body sent as it is counts: a compressed one is
   * read decompressed, a length the head cannot tell. A length within the limit proves nothing:
   * the body is counted as it is decoded all the same.
   */
  static checkDeclared(
    headers: Readonly<Record<string, string>>,
    limitBytes: number,
  ): number | undefined {
    const encoding = headers['content-encoding']?.trim().toLowerCase();
    if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return undefined;
    const length = headers['content-length']?.trim();
    if (length === undefined || !/^\d+$/.test(length)) return undefined;
    const declared = Number(length);
    if (declared > limitBytes) throw new AnswerTooLargeError(limitBytes);
    return declared;
  }
}
