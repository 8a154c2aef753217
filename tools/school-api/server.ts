import { createDemoData } from './demoData';
import { DEFAULT_PORT, startSchoolApi } from './startSchoolApi';

const PARENT_CHECK_MS = 500;

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid PORT: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const api = await startSchoolApi({
    port: portFromEnv(),
    staticDir: process.env.STATIC_DIR,
    settingsFile: process.env.SETTINGS_FILE,
    log: (line) => console.log(line),
  });
  const { accounts, schools } = createDemoData();
  console.log(`\nSchool API stand-in at ${api.url}`);
  console.log('Demo accounts (passwords in tools/school-api/README.md):');
  for (const account of accounts) {
    const school = schools.find((s) => s.omad === account.omad);
    console.log(
      `  ${account.username}  ${account.person.tipoDeUsuario}, ${school?.nombre ?? ''} (${account.omad})`,
    );
  }
  const stop = () => {
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // npm does not pass a signal on to the script it runs: EXIT_WITH_PARENT names the process the
  // stand-in belongs to (by the launcher, which knows it even if it ends during the start), and
  // once the stand-in is handed to another parent, it goes too.
  const owner = process.env.EXIT_WITH_PARENT;
  if (owner !== undefined && owner !== '') {
    if (!/^[1-9]\d{0,9}$/.test(owner)) throw new Error(`invalid EXIT_WITH_PARENT: ${owner}`);
    setInterval(() => {
      if (process.ppid !== Number(owner)) stop();
    }, PARENT_CHECK_MS).unref();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
