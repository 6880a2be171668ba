import { settings } from '../config/settings';
import { ConfigParameters } from '../models/local/config_parameters';

type EmailSource = () => string | undefined;

let config: ConfigParameters | undefined;
let storedUserEmail: EmailSource | undefined;
let proMode: boolean | undefined;

export interface ConstantsValues {
  configParameters: ConfigParameters;
  setStoredUserEmailSource(source: EmailSource | undefined): void;
  readonly proMode: boolean;
  readonly qrSize: number;
  readonly dev: boolean;
  resetForTests(): void;
}

/** Process-wide values. */
export const Constants: ConstantsValues = Object.freeze({
  /**
   * The current configuration: every field absent until the parameter
   * table is first read, then replaced whole after each successful read.
   */
  get configParameters(): ConfigParameters {
    config ??= new ConfigParameters();
    return config;
  },
  set configParameters(next: ConfigParameters) {
    config = next;
  },

  /**
   * Tells `proMode` where to read the stored user's e-mail (undefined when no
   * user is stored). The preference store registers it once it has loaded.
   */
  setStoredUserEmailSource(source: EmailSource | undefined): void {
    storedUserEmail = source;
  },

  /**
   * The hidden mode: the stored user's e-mail equals the hidden-mode address
   * exactly (case included). Decided at the first read after the preferences
   * are loaded and kept for the whole run; before that it reads false
   * without being decided.
   */
  get proMode(): boolean {
    if (proMode !== undefined) return proMode;
    if (!storedUserEmail) return false;
    const email = storedUserEmail();
    proMode = email !== undefined && email === settings().hiddenModeEmail;
    return proMode;
  },

  /** Side of the ticket QR code, logical pixels. */
  qrSize: 258,

  /** Production build: "_PROD" database folder, 30 minutes between update checks. */
  dev: false,

  /** For tests: back to the start of a run. */
  resetForTests(): void {
    config = undefined;
    storedUserEmail = undefined;
    proMode = undefined;
  },
});
