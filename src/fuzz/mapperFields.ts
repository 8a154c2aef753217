/*
 * Lists, for each mapper under test, the JSON members it reads, with the rule and fallback of
 * each. `shapedRecord` builds inputs from such a list, and `readShaped` walks the same list to
 * predict the result. Order matters: `readShaped` stops at the first member that breaks its rule,
 * and the mapper test expects that key in the failure message. The store tests also use `pushRow`
 * and `correoRow` to judge rows read from SQLite.
 */
import type { FieldSpec } from './shapedRecord';

/**
 * Without a fallback a missing or null member reads as undefined; a present value that is not a
 * string is refused either way.
 */
const text = (key: string, fallback?: string): FieldSpec => ({ key, rule: 'text?', fallback });

/**
 * The store tests build their INSERT from the `correoRow` keys, so a name added here must also be
 * a column of the Correo table.
 */
const CORREO_TEXTS = [
  'usuarioEnvia',
  'usuarioRecibe',
  'asunto',
  'cuerpo',
  'cuerpoTexto',
  'colegio',
  'tipoUsuario',
  'emailEnvia',
  'emailRecibe',
  'archivo',
  'paraAlumno',
  'paraRepresentante',
  'paraDirectiva',
  'paraDocente',
  'omad',
];

/** The members each mapper reads, in the order it reads them. */
export const mapperFields = {
  user: [
    { key: 'id', rule: 'int?', fallback: 0 },
    ...['usuario', 'fullName', 'token', 'nombre', 'apellidos', 'usuario', 'omad']
      .concat(['colegioNombreOficial', 'colegioUrl', 'email', 'cedula1'])
      .map((key) => text(key, '')),
  ],
  persona: [
    'nombre',
    'apellidos',
    'omad',
    'tipoDeUsuario',
    'usuario',
    'colegioNombreOficial',
    'colegioUrl',
    'email',
    'cedula1',
  ].map((key) => text(key)),
  aviso: [{ key: 'codigo', rule: 'int?' }, text('omad'), text('nombre')],
  colegioInfo: [
    { key: 'codigo', rule: 'int?' },
    ...['omad', 'nombre', 'nombreOficial', 'norvaliaPagina'].map((key) => text(key, '')),
  ],
  apiMessage: [
    text('messageId', ''),
    { key: 'id', rule: 'int?', fallback: 0 },
    { key: 'title', rule: 'text' },
    { key: 'body', rule: 'text' },
    { key: 'leido', rule: 'bool?' },
    { key: 'sentDate', rule: 'date?' },
  ],
  pushRow: [
    text('messageId', ''),
    { key: 'id', rule: 'int?', fallback: 0 },
    { key: 'title', rule: 'text' },
    { key: 'body', rule: 'text' },
    { key: 'sentDate', rule: 'date' },
    { key: 'leido', rule: 'bool?' },
    text('imageUrl'),
  ],
  correoRow: [
    { key: 'servidorId', rule: 'int' },
    { key: 'fechaSistema', rule: 'date' },
    { key: 'correoId', rule: 'int?' },
    ...CORREO_TEXTS.map((key) => text(key)),
  ],
  webColegio: [
    { key: 'urlNorvalia', rule: 'text' },
    text('urlColegio', ''),
    { key: 'omad', rule: 'text' },
  ],
  webNorvalia: [
    { key: 'urlNorvalia', rule: 'text' },
    { key: 'omad', rule: 'text' },
    text('urlColegio'),
  ],
} satisfies Record<string, FieldSpec[]>;
