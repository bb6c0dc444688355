/*
 * Checks that the readers of failure bodies return the text they look for, and an empty text for
 * any body of another shape.
 */
import { ApiError, errorMessage, firstListText } from './api-error';

describe('reading failure bodies', () => {
  it.each([
    [{ error: { message: 'Full' } }, 'Full'],
    [{ error: { message: 42 } }, ''],
    [{ error: 'Full' }, ''],
    [{ email: ['x'] }, ''],
    [null, ''],
    ['<html>', ''],
  ])('errorMessage of %j is %j', (body, message) => {
    expect(errorMessage(new ApiError(400, body))).toBe(message);
  });

  // Only the first entry of a list counts; a bare text is not taken for a list.
  it.each([
    [{ email: ['Unknown address', 'second'] }, 'Unknown address'],
    [{ email: [] }, ''],
    [{ email: 'Unknown address' }, ''],
    [null, ''],
  ])('firstListText of %j is %j', (body, text) => {
    expect(firstListText(new ApiError(422, body), 'email')).toBe(text);
  });
});
