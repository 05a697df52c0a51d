/*
 * Checks that a refused publish is recognised by the exception's status or code, and never by a
 * 409 in its text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { isPublishRefusal } from './catalog-model-edit-screen';

describe('a refused publish', () => {
  // The second row gives no status, so its code alone must be enough.
  it.each<[string, unknown, boolean]>([
    ['a 409 answer', new ApiException('CONFLICT', 'Conflict', 409), true],
    ['the no-photo code', new ApiException('CATALOG_NO_PHOTO', 'Нет фото'), true],
    ['another error whose text mentions 409', new ApiException('SERVER_ERROR', 'Upstream said 409', 500), false],
    ['a plain error with 409 in its text', new Error('HTTP 409'), false],
  ])('%s: %s', (_, error, refused) => {
    expect(isPublishRefusal(error)).toBe(refused);
  });
});
