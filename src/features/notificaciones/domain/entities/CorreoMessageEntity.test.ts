/*
 * Pins down how a mail entity is read from a database row, written back and created as a
 * placeholder. One complete row serves as the base, and the failing cases each spoil a single
 * column of it. Only servidorId and fechaSistema are shown to be required; a column of the wrong
 * type fails instead of being converted.
 */
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';

import { CORREO_FIELD_ORDER, CorreoMessageEntity } from './CorreoMessageEntity';

const row = {
  correoId: 1,
  servidorId: 77,
  usuarioEnvia: 'dirección',
  usuarioRecibe: 'familia',
  asunto: 'Reunión',
  cuerpo: '<p>Hola</p>',
  cuerpoTexto: 'Hola',
  fechaSistema: '2024-03-03 15:05:00',
  colegio: 'CEIP',
  tipoUsuario: 'R',
  emailEnvia: 'a@b.es',
  emailRecibe: 'c@d.es',
  archivo: 'informe final.pdf',
  paraAlumno: 'S',
  paraRepresentante: 'S',
  paraDirectiva: 'N',
  paraDocente: 'N',
  omad: '123',
};

describe('CorreoMessageEntity', () => {
  it('reads every column of a row and writes them back in field order', () => {
    const mail = CorreoMessageEntity.fromJson(row);
    expect(mail.fechaSistema.toString()).toBe('2024-03-03 15:05:00.000');
    const json = mail.toJson();
    // Checked separately, because toEqual on objects ignores the order of the keys.
    expect(Object.keys(json)).toEqual([...CORREO_FIELD_ORDER]);
    // Only the date text differs after the round trip: it gains milliseconds, .000 here.
    expect(json).toEqual({ ...row, fechaSistema: '2024-03-03 15:05:00.000' });
  });

  it('takes missing and null optional columns as absent', () => {
    const mail = CorreoMessageEntity.fromJson({
      servidorId: 5,
      fechaSistema: '2024-03-03 15:05:00',
      asunto: null,
    });
    expect(mail.correoId).toBeUndefined();
    expect(mail.asunto).toBeUndefined();
    // Absent values are written as explicit nulls, so a missing column and a null one come out
    // alike.
    expect(mail.toJson()).toMatchObject({ correoId: null, asunto: null, omad: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a NULL fechaSistema', { ...row, fechaSistema: null }],
    ['an unreadable fechaSistema', { ...row, fechaSistema: '03/03/2024' }],
    ['a missing servidorId', { ...row, servidorId: undefined }],
    ['a text as servidorId', { ...row, servidorId: '77' }],
    ['a number as asunto', { ...row, asunto: 3 }],
    ['a text as correoId', { ...row, correoId: '1' }],
  ])('fails on %s', (_case, json) => {
    // The date 03/03/2024 and the text '77' are refused with the same failure type as a missing
    // value.
    expect(() => CorreoMessageEntity.fromJson(json)).toThrow(TypeFailure);
  });

  it('makes a placeholder with ids 0, empty texts and the current time', () => {
    // Taken before and compared with a second reading afterwards, so the placeholder's time is
    // checked without a fixed clock.
    const before = Date.now();
    const mail = CorreoMessageEntity.placeholder();
    expect(mail.correoId).toBe(0);
    expect(mail.servidorId).toBe(0);
    for (const key of CORREO_FIELD_ORDER) {
      // These three are left out because they hold numbers or a date; every other field must be an
      // empty text, not undefined.
      if (key !== 'correoId' && key !== 'servidorId' && key !== 'fechaSistema') {
        expect(mail[key]).toBe('');
      }
    }
    expect(mail.fechaSistema.isUtc).toBe(false);
    expect(mail.fechaSistema.epochMs).toBeGreaterThanOrEqual(before);
    expect(mail.fechaSistema.epochMs).toBeLessThanOrEqual(Date.now());
  });
});
