/*
 * Checks how an API answer becomes a JSON object, a success flag or a failure with a uniform text.
 * Answers are built in memory as encoded bytes, so the cases pass through the real body decoding
 * and parsing without a network.
 */
import { AppException, ConnectionFailure, TimeoutFailure } from '../errors/failures';
import { decodeEnvelope, isSuccess, requireSuccess, withApiErrors } from './apiEnvelope';

function response(text: string, contentType = 'application/json; charset=utf-8') {
  return {
    status: 200,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(text),
  };
}

describe('reading the envelope', () => {
  // Truthy values such as "true" and 1 must not pass, nor an envelope that lacks the field.
  it.each([
    ['{"success":true}', true],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":false,"message":"x"}', false],
    ['{"result":{}}', false],
  ])('%s counts as success: %s', (text, expected) => {
    expect(isSuccess(decodeEnvelope(response(text)))).toBe(expected);
  });

  // The first three bodies are valid JSON and fail only at the object check; the last two already
  // fail in parsing.
  it.each([['[1,2]'], ['"texto"'], ['null'], ['<html>error</html>'], ['{"success":tr']])(
    'refuses a body that is not a JSON object: %s',
    (text) => {
      expect(() => decodeEnvelope(response(text))).toThrow(/^Respuesta no válida/);
    },
  );

  it.each([
    [
      'its own failure',
      new AppException('No se encontró'),
      'Hubo un error: Exception: No se encontró',
    ],
    [
      'a time-out',
      new TimeoutFailure(30_000),
      'Hubo un error: Tiempo de espera agotado tras 30 segundos',
    ],
    [
      'a connection failure',
      new ConnectionFailure('sin red'),
      'Hubo un error: Error de conexión: sin red',
    ],
    ['anything thrown', 'raro', 'Hubo un error: raro'],
  ])('reports %s as "Hubo un error: …"', async (_case, cause, text) => {
    // Given a string, toThrow only asks that the message contain it.
    await expect(withApiErrors(() => Promise.reject(cause))).rejects.toThrow(text);
  });

  it('raises the data source failure when success is not true', async () => {
    const failure = withApiErrors(async () =>
      requireSuccess(decodeEnvelope(response('{"success":"true"}')), 'No hay datos'),
    );
    await expect(failure).rejects.toThrow('Hubo un error: Exception: No hay datos');
  });
});
