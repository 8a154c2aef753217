import { AnswerTooLargeError } from '@/platform/http/AnswerTooLargeError';
import { loadIsolated } from '@/testing/native/loadIsolated';

import { addressForLog } from './addressForLog';
import { createConsoleLog } from './index';
import {
  codeName,
  count,
  failure,
  identifier,
  known,
  LogValue,
  oneOf,
  origin,
  renderLogLine,
  status,
  UNCLASSIFIED,
} from './logValues';
import { createRecordingLog } from './node';

function spyConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the console log', () => {
  it.each([
    ['a development build', true, [['Opened the attachment']]],
    ['a release build', false, []],
  ])('in %s writes debug lines %j, and failures always', (_build, keepsDebugLines, printed) => {
    const console = spyConsole();
    const log = createConsoleLog(keepsDebugLines);
    log.print('Opened the attachment');
    log.warn('Could not sign out', failure(new TypeError('refused')));
    log.error('An event handler failed', known('Step'), failure(new Error('boom')));
    expect(console.log.mock.calls).toEqual(printed);
    expect(console.warn.mock.calls).toEqual([['Could not sign out: TypeError']]);
    expect(console.error.mock.calls).toEqual([['An event handler failed: Step, Error']]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('as the app loads it in a bundle with __DEV__ %s, prints %i debug line', (dev, count) => {
    const build = globalThis as unknown as { __DEV__: boolean };
    const console = spyConsole();
    build.__DEV__ = dev;
    try {
      const { log } = loadIsolated(() => jest.requireActual<typeof import('./index')>('./index'));
      log.print('Opened the attachment');
      log.error('Could not start the app', failure(new Error('x')));
    } finally {
      build.__DEV__ = true;
    }
    expect(console.log).toHaveBeenCalledTimes(count);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('takes only a text written in the code', () => {
    const log = createRecordingLog();
    const made: string = ['Could not open ', 'https://portal.test/informe.pdf'].join('');
    const place = 'portal' as string;
    // @ts-expect-error a text made at run time
    log.print(made);
    // @ts-expect-error a template with a value in it
    log.warn(`Could not open ${place}`);
    // @ts-expect-error a value of no kind
    log.error('Could not open', made);
    // A value made elsewhere than by the kinds is not written.
    log.print('Could not open', { text: made } as unknown as LogValue);
    expect(log.lines.slice(2)).toEqual(['Could not open', 'Could not open']);
  });
});

describe('what a log line keeps of personal data', () => {
  // Each of these once went through the log's address filter whole or in part.
  const leaks: [string, string, string][] = [
    ['an e-mail address', 'No se pudo avisar a lucia.garcia@familia.example', 'lucia'],
    ['a phone number', 'Sin respuesta del +34 600 111 222', '600'],
    ['a Bearer token', 'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.abc', 'eyJ'],
    ['a password= pair', 'login?usuario=ana&password=Secreta-1234', 'Secreta'],
    ['an address without a scheme', '//portal.test/Data/informe.pdf', 'informe'],
    ['a host and path without a scheme', 'portal.test/Data/a.pdf?token=abc', 'token'],
    [
      'a percent-encoded address',
      'https%3A%2F%2Fportal.test%2FData%2Finforme.pdf%3Fs%3D1',
      'informe',
    ],
    ['an address glued to a digit', '401https://portal.test/x?sesion=abc', 'sesion'],
    ['an address glued to a sign', 'fallo:-https://portal.test/x?sesion=abc', 'sesion'],
    ['a scheme in capitals', 'HTTPS://portal.test/x?sesion=abc', 'sesion'],
    ['the part after a blank', 'https://portal.test/Data/informe medico Lucia.pdf', 'Lucia'],
  ];

  it.each(leaks)('leaves out %s in an error message or a thrown text', (_case, text, secret) => {
    const log = createRecordingLog();
    log.print('Could not open the attachment', failure(new Error(text)));
    log.warn('Could not open the attachment', failure(text));
    log.error('Could not open the attachment', failure({ message: text }));
    expect(log.lines).toEqual([
      'Could not open the attachment: Error',
      'Could not open the attachment: a thrown string',
      'Could not open the attachment: a thrown object',
    ]);
    expect(log.lines.join('\n')).not.toContain(secret);
  });

  it.each(leaks)('leaves out %s given as an address', (_case, text, secret) => {
    const written = renderLogLine('Opened', [origin(text)]);
    expect(written).not.toContain(secret);
    expect(written).toMatch(/^Opened: (https:\/\/portal\.test|\(unclassified\))$/);
  });
});

describe('the kinds of values', () => {
  class StepBloc {}
  it.each<[string, LogValue, string]>([
    [
      'a web address',
      origin('https://ana:clave@portal.test:8443/Data/a.pdf?s=1'),
      'https://portal.test',
    ],
    ['a mail address', origin('mailto:lucia@familia.example'), 'mailto:'],
    ['a scheme in capitals', origin('HTTPS://Portal.Test/x?sesion=abc'), 'https://portal.test'],
    ['a word before a colon', origin('Authorization: Bearer abc'), UNCLASSIFIED],
    ['a host it cannot read', origin('https://por%74al.test/x'), UNCLASSIFIED],
    ['no address', origin('informe medico Lucia.pdf'), UNCLASSIFIED],
    ['a status', status(404), '404'],
    ['no status', status(4040), UNCLASSIFIED],
    ['a count', count(3), '3'],
    ['no count', count(-1), UNCLASSIFIED],
    ['an expected value', oneOf('locked', ['locked', 'opened']), 'locked'],
    ['an unexpected value', oneOf('lucia@familia.example', ['locked']), UNCLASSIFIED],
    ['a name of the code', identifier('authProvider'), 'authProvider'],
    ['a text that is no name', identifier('Lucía García'), UNCLASSIFIED],
    ['a class', codeName(StepBloc), 'StepBloc'],
    ['an object that only has a name', codeName({ name: 'Lucia' }), UNCLASSIFIED],
    [
      'a failure with its cause',
      failure(new Error('x', { cause: new AnswerTooLargeError(10) })),
      'Error (caused by AnswerTooLargeError)',
    ],
    [
      'a native code',
      failure(Object.assign(new Error('canceled'), { code: 'ERR_FETCH_REQUEST_CANCELED' })),
      'Error ERR_FETCH_REQUEST_CANCELED',
    ],
    [
      'a code that is not one',
      failure(Object.assign(new Error('x'), { code: 'lucia@familia.example' })),
      'Error',
    ],
    [
      'a failure of a name it does not know',
      failure(Object.assign(new Error('x'), { name: 'Lucia Garcia' })),
      'Error of an unknown kind',
    ],
  ])('%s is written %s', (_case, value, written) => {
    expect(renderLogLine('Value', [value])).toBe(`Value: ${written}`);
  });
});

describe('addressForLog', () => {
  it.each([
    [
      'https://portal.test/Data/Colegios/28001/Adjuntos/informe%20medico.pdf',
      'https://portal.test',
    ],
    ['https://portal.test', 'https://portal.test'],
    ['HTTP://Portal.Test?sesion=1#arriba', 'HTTP://Portal.Test'],
    ['https://lucia:secreta@portal.test:8443/x', 'https://portal.test'],
    ['https://[::1]:8443/x', 'https://[::1]'],
    ['https://portal test/x', 'https://portal'],
    ['https://por%74al.test/x', 'https://…'],
    ['intent://portal.test/adjunto#Intent;scheme=https;end', 'intent://portal.test'],
    ['mailto:lucia.garcia@familia.example?subject=Notas', 'mailto:'],
    ['tel:+34600111222', 'tel:'],
    ['sms:+34600111222?body=hola', 'sms:'],
    ['data:text/html,<b>hola</b>', 'data:'],
    ['informe medico Lucia.pdf', '…'],
    ['', '…'],
  ])('%s is written %s', (address, written) => {
    expect(addressForLog(address)).toBe(written);
  });
});
