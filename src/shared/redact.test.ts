/*
 * Checks which field names redactFields masks and that redactFormText masks inside a whole form
 * text. The bare `seed` rows pin the exception that keeps it readable.
 */
import { describe, expect, it } from 'vitest';
import { redactFields, redactFormText } from './redact';

describe('redaction of secrets', () => {
  it.each([
    ['pwd', true],
    ['password', true],
    ['new_pwd', true],
    ['mnemonic_seed', true],
    ['mnemonic', true],
    ['private_key', true],
    ['privateKey', true],
    ['seed', false],
    ['account', false],
    ['name', false],
  ])('field %s masked: %s', (field, masked) => {
    expect(redactFields({ [field]: 'value' })[field]).toBe(masked ? '***' : 'value');
  });

  it('masks form pairs by name and keeps the rest and their order', () => {
    // The kept `%3A` shows that untouched pairs stay encoded exactly as they came.
    expect(redactFormText('account=tes1abc&pwd=hunter%202&seed=1.2.3.4%3A26656&lang=zh-cn')).toBe(
      'account=tes1abc&pwd=***&seed=1.2.3.4%3A26656&lang=zh-cn',
    );
  });
});
