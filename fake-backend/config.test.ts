/*
 * Checks that secrets are read on demand: a failed read still lets its caller go on, and a
 * successful one is not repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectedSecret, expectSecrets, learnSecretsWith, secretsLearned } from './config';

describe('the secrets the demo store expects', () => {
  afterEach(() => learnSecretsWith(null));

  it('are read once, when first needed, and read again after a failed read', async () => {
    expectSecrets({});
    const read = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => expectSecrets({ client_secret: 'from-the-asset' }));
    learnSecretsWith(read);
    expect(read).not.toHaveBeenCalled();

    await secretsLearned();
    expect(expectedSecret('client_secret')).not.toBe('from-the-asset');

    // The two calls made together share one pending read and the later call finds no reader left,
    // so the count is one failure plus one success.
    await Promise.all([secretsLearned(), secretsLearned()]);
    await secretsLearned();
    expect(read).toHaveBeenCalledTimes(2);
    expect(expectedSecret('client_secret')).toBe('from-the-asset');
  });
});
