import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { appErrorHandling } from './app-errors';

describe('appErrorHandling', () => {
  it('hands an unhandled promise rejection to the one error handler', () => {
    // The test bed's own listener reports the rejection on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: appErrorHandling });
    const handled = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    const failure = new Error('nobody waited for this');
    window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failure }));
    expect(handled).toHaveBeenCalledWith(failure);
  });
});
