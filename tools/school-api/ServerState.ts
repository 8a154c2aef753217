import { createDemoData, type DemoAccount, type DemoData } from './demoData';
import { NO_FAULTS, type FaultSwitches } from './faults';

export interface RecordedCall {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * The decoded JSON body with passwords masked; null for a GET or a body that
   * did not decode. A body whose JSON text is longer than
   * `MAX_RECORDED_TEXT_CHARS` is kept as the start of that text.
   */
  body: unknown;
  /** The body was cut to its start. */
  bodyCut: boolean;
  invalidBody: boolean;
  /** A non-empty bearer token came with the request (its value is never kept here). */
  authorization: boolean;
  /** That token belongs to a live session. */
  authorized: boolean;
  status: number;
}

export interface DeviceRegistration {
  at: string;
  username: string;
  TokenFcm: string;
  DeviceInfo: string;
}

const MAX_LOG_LINES = 2000;
/** The records keep the latest calls and device registrations only, so memory stays bounded. */
export const MAX_RECORDED_CALLS = 1000;
export const MAX_RECORDED_TEXT_CHARS = 4096;

function cut(text: string): string {
  return text.length > MAX_RECORDED_TEXT_CHARS
    ? `${text.slice(0, MAX_RECORDED_TEXT_CHARS)}…`
    : text;
}

function keepLatest<T>(list: T[], entry: T, max = MAX_RECORDED_CALLS): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Everything the stand-in changes while it runs; `reset` puts it back to the seed. */
export class ServerState {
  data: DemoData = createDemoData();
  readonly sessions = new Map<string, number>();
  readonly calls: RecordedCall[] = [];
  readonly devices: DeviceRegistration[] = [];
  /** Every token handed out since start, kept across resets for the tests' log scan. */
  readonly issuedTokens: string[] = [];
  private readonly faults = new Map<string, FaultSwitches>();
  private readonly lines: string[] = [];

  constructor(private readonly sink: (line: string) => void) {}

  reset(): void {
    this.data = createDemoData();
    this.sessions.clear();
    this.calls.length = 0;
    this.devices.length = 0;
    this.faults.clear();
  }

  recordCall(call: RecordedCall): void {
    const text = JSON.stringify(call.body) ?? '';
    const bodyCut = text.length > MAX_RECORDED_TEXT_CHARS;
    keepLatest(this.calls, { ...call, body: bodyCut ? cut(text) : call.body, bodyCut });
  }

  recordDevice(device: DeviceRegistration): void {
    keepLatest(this.devices, {
      ...device,
      TokenFcm: cut(device.TokenFcm),
      DeviceInfo: cut(device.DeviceInfo),
    });
  }

  log(line: string): void {
    const stamped = `${new Date().toISOString()} ${line}`;
    keepLatest(this.lines, stamped, MAX_LOG_LINES);
    this.sink(stamped);
  }

  logLines(): string[] {
    return [...this.lines];
  }

  setFaults(paths: readonly string[], switches: FaultSwitches): void {
    for (const path of paths) this.faults.set(path, { ...switches });
  }

  faultsFor(path: string): FaultSwitches {
    return this.faults.get(path) ?? NO_FAULTS;
  }

  activeFaults(): Record<string, FaultSwitches> {
    return Object.fromEntries(this.faults);
  }

  accountForToken(token: string): DemoAccount | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.data.accounts.find((a) => a.id === id);
  }
}
