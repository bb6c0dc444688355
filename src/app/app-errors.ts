import { EnvironmentProviders, ErrorHandler, Provider, provideBrowserGlobalErrorListeners } from '@angular/core';

/** Uncaught failures anywhere in the app end up in the console. */
export class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

/**
 * The app's one error handler, fed also by the browser's global listeners: without zone.js nothing
 * else hears an uncaught error or an unhandled promise rejection.
 */
export const appErrorHandling: Array<Provider | EnvironmentProviders> = [
  provideBrowserGlobalErrorListeners(),
  { provide: ErrorHandler, useClass: ConsoleErrorHandler },
];
