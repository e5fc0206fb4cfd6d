import { ApiException, type ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { Observable } from '@/frame/state/observable';

export type StartFailure = 'unavailable' | 'noConnection';

export const START_FAILURE_MESSAGES: Record<StartFailure, string> = {
  unavailable: 'This app is currently unavailable.',
  noConnection: 'Could not connect. Check your internet connection.',
};

export type StartState =
  | { kind: 'fetching' }
  | { kind: 'failed'; failure: StartFailure }
  | { kind: 'running'; config: AppConfig };

/** A 404 means the platform no longer serves this app; anything else reads as a connection fault. */
export function classifyStartFailure(error: unknown): StartFailure {
  return error instanceof ApiException && error.statusCode === 404 ? 'unavailable' : 'noConnection';
}

/** The configuration of this start: the bootstrap answer parsed, as one pending result. */
export async function fetchConfig(api: ApiClient): Promise<AppConfig> {
  return AppConfig.fromJson(await api.bootstrap());
}

/**
 * The start-up state: fetching, failed with its class, or running with the configuration. A retry
 * keeps the failure on show until its own result arrives, so the screen never flashes a spinner.
 */
export class Startup extends Observable {
  private current: StartState = { kind: 'fetching' };
  private started = false;
  private fetching = false;

  constructor(private readonly fetch: () => Promise<AppConfig>) {
    super();
  }

  get state(): StartState {
    return this.current;
  }

  /** The first fetch; later calls do nothing, since the configuration is fetched once per start. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  /**
   * Offered only while failed, and one at a time: the failure stays on show while a retry runs,
   * so a restless reader taps again, and a later fetch failing would undo an earlier one's success.
   */
  retry(): void {
    if (this.current.kind !== 'failed' || this.fetching) return;
    void this.run();
  }

  private async run(): Promise<void> {
    this.fetching = true;
    let next: StartState;
    try {
      next = { kind: 'running', config: await this.fetch() };
    } catch (error) {
      next = { kind: 'failed', failure: classifyStartFailure(error) };
    }
    this.fetching = false;
    this.current = next;
    this.notify();
  }
}

/** The stored "text_scale" as the scale every text is shown at: default 1, within 0.85 … 1.6. */
export function clampTextScale(stored: number): number {
  if (!Number.isFinite(stored)) return 1;
  return Math.min(1.6, Math.max(0.85, stored));
}
