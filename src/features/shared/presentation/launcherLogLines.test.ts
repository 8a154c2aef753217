import { openBodyLink } from '@/features/notificaciones/presentation/widgets/CorreoBodyHtml';
import { crearWebViewController as institutionalController } from '@/features/web_colegio/presentation/crearWebViewController';
import { crearWebViewController as managementController } from '@/features/web_norvalia/presentation/crearWebViewController';
import { createConsoleLog } from '@/platform/log';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

// Personal addresses as the portals and the mails hand them to the launcher.
const ATTACHMENT =
  'https://portal.test/Data/Colegios/28001/Adjuntos/informe%20medico%20Lucia.pdf?sesion=ab12';
const MAIL = 'mailto:lucia.garcia@familia.example?subject=Notas%20de%20Lucia';
const PHONE = 'tel:+34600111222';
const MESSAGE = 'sms:+34600111222?body=Lucia';
const PERSONAL = /Lucia|lucia|28001|Adjuntos|informe|sesion|600111222|familia\.example/;

/** Every launcher path, each with the address it hands on. */
const PATHS: [string, string, () => void][] = [
  ['the institutional view, mail link', MAIL, () => institutionalRule(MAIL)],
  ['the institutional view, phone link', PHONE, () => institutionalRule(PHONE)],
  ['the management view, message link', MESSAGE, () => managementRule(MESSAGE)],
  ['the management view, download', ATTACHMENT, () => managementRule(ATTACHMENT)],
  ['a mail body, web link', ATTACHMENT, () => openBodyLink(ATTACHMENT)],
  ['a mail body, mail link', MAIL, () => openBodyLink(MAIL)],
  ['a mail body, phone link', PHONE, () => openBodyLink(PHONE)],
];

function institutionalRule(url: string): void {
  institutionalController('https://colegio.test/').settings.shouldStartLoad(url);
}

function managementRule(url: string): void {
  managementController('https://portal.test/inicio').settings.shouldStartLoad(url);
}

/** Everything the app writes to the console, at every level, as a development build does. */
function readConsole(): () => string[] {
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  return () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
}

afterEach(() => jest.restoreAllMocks());

describe.each(['answers that nothing opened it', 'fails'] as const)(
  'when the launcher %s',
  (refusal) => {
    it.each(PATHS)('%s logs scheme and host at most', async (_path, url, launch) => {
      const lines = readConsole();
      const urlLauncher = createFakeUrlLauncher();
      if (refusal === 'fails') {
        // A failure whose text repeats the address, as Android's own does.
        urlLauncher.setFailure(new Error(`No Activity found to handle Intent { dat=${url} }`));
      } else {
        urlLauncher.setResult(false);
      }
      installTestPlatform(
        { settings: { BLOCKED_NAVIGATION_PREFIX: 'https://www.videos.example/' } },
        { urlLauncher, log: createConsoleLog(true) },
      );
      launch();
      await nextTurn();
      expect(urlLauncher.opened.map((opened) => opened.url)).toEqual([url]);
      // Every refusal is logged, save a mail link that nothing opened, which is no fault.
      const logsRefusal = refusal === 'fails' || !_path.startsWith('a mail body');
      expect(lines()).toHaveLength(logsRefusal ? 1 : 0);
      expect(lines().filter((line) => PERSONAL.test(line))).toEqual([]);
    });
  },
);
