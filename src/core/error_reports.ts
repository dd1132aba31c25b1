import { ChangeNotifier } from './observable.ts';

// The one place render and paint errors go. Nothing is logged: a report is kept for tests and
// for a view that wants to show it; the screen itself shows the part's fallback.

export type ErrorSource = 'render' | 'painter' | 'uncaught';

export interface ErrorReport {
  readonly source: ErrorSource;
  /** The part that failed: a boundary's or a painter's name. */
  readonly where: string;
  readonly message: string;
}

/** Kept at most, newest last: a painter failing every frame must not grow the list. */
export const errorReportLimit = 50;

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

class ErrorReports extends ChangeNotifier {
  #reports: readonly ErrorReport[] = [];

  get reports(): readonly ErrorReport[] {
    return this.#reports;
  }

  report(source: ErrorSource, where: string, error: unknown): void {
    const report: ErrorReport = Object.freeze({ source, where, message: messageOf(error) });
    this.#reports = [...this.#reports, report].slice(-errorReportLimit);
    this.notify();
  }

  clear(): void {
    this.#reports = [];
    this.notify();
  }
}

export const errorReports = new ErrorReports();
