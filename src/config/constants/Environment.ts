/*
 * Serves the app's two addresses from late values that are kept once set. initEnvironment loads
 * the file and assigns the release keys; a read made without it computes from the plain keys
 * instead, and needs DotEnv to be loaded.
 */
import { DotEnv } from './DotEnv';

/**
 * A symbol cannot equal a string, so even an empty value counts as set.
 */
const UNSET = Symbol('unset');

/** Lazily computed first value that an assignment made before the first read replaces. */
class LateValue {
  private value: string | typeof UNSET = UNSET;

  constructor(private readonly initial: () => string) {}

  get(): string {
    // If the computation throws, the value stays unset and the next read tries again.
    if (this.value === UNSET) this.value = this.initial();
    return this.value;
  }

  set(value: string): void {
    this.value = value;
  }
}

function freshValues() {
  return {
    apiUrl: new LateValue(() => DotEnv.get('API_URL', 'No está configurado el API_URL')),
    webUrl: new LateValue(() => DotEnv.get('WEB_URL', 'No está configurado el WEB_URL')),
  };
}

let values = freshValues();

export class Environment {
  static get apiUrl(): string {
    return values.apiUrl.get();
  }

  static get webUrl(): string {
    return values.webUrl.get();
  }

  static async initEnvironment(): Promise<void> {
    // Must finish first: DotEnv.get throws while nothing is loaded.
    await DotEnv.load();
    values.apiUrl.set(DotEnv.get('API_URL_RELEASE', 'No está configurado el API_URL_RELEASE'));
    values.webUrl.set(DotEnv.get('WEB_URL_RELEASE', 'No está configurado el WEB_URL_RELEASE'));
  }

  /** Tests start each case with nothing assigned. */
  static reset(): void {
    DotEnv.reset();
    values = freshValues();
  }
}
