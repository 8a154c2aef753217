import { loadIsolated } from '@/testing/native/loadIsolated';

import { addressForLog, withoutAddresses } from './addressForLog';
import { createConsoleLog } from './index';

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
    log.warn('Could not sign out: Error: refused');
    log.error('TestBloc: the Step handler failed: Error: boom');
    expect(console.log.mock.calls).toEqual(printed);
    expect(console.warn.mock.calls).toEqual([['Could not sign out: Error: refused']]);
    expect(console.error.mock.calls).toEqual([['TestBloc: the Step handler failed: Error: boom']]);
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
      log.error('Could not start the app: Error: x');
    } finally {
      build.__DEV__ = true;
    }
    expect(console.log).toHaveBeenCalledTimes(count);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('cuts every address in a line down to its scheme and host, whatever the level', () => {
    const console = spyConsole();
    const log = createConsoleLog(true);
    const line =
      'Could not open https://ana:clave@portal.test:8443/Data/informe.pdf?s=1 or tel:+34600';
    log.print(line);
    log.warn(line);
    log.error(line);
    const written = [console.log, console.warn, console.error].map((spy) => spy.mock.calls);
    expect(written).toEqual(Array(3).fill([['Could not open https://portal.test or tel:']]));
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

describe('withoutAddresses', () => {
  it.each([
    [
      'Exception: Could not launch https://portal.test/Data/Colegios/28001/Adjuntos/a.pdf',
      'Exception: Could not launch https://portal.test',
    ],
    [
      '{"data":{"url":"https://portal.test/foto.jpg?t=1"}}',
      '{"data":{"url":"https://portal.test"}}',
    ],
    [
      'No app for mailto:ana@familia.example, tel:+3460 and sms:+3461.',
      'No app for mailto: tel: and sms:',
    ],
    [
      'AuthNotifier: session check failed (Error: 401)',
      'AuthNotifier: session check failed (Error: 401)',
    ],
    ['Sent at 2027-01-03T02:36:50Z', 'Sent at 2027-01-03T02:36:50Z'],
  ])('%s becomes %s', (text, written) => {
    expect(withoutAddresses(text)).toBe(written);
  });
});
