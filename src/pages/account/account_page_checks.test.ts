/*
 * Checks the account form's rules, both as single patterns and through checkAccountFields. Cases
 * for the whole check start from one valid record and override only what they test, so a failure
 * can come only from the override. Records with two bad fields show which check wins.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAccountFields,
  EMAIL_PATTERN,
  NAME_PATTERN,
  parseWhole,
  USERNAME_PATTERN,
} from './account_page_checks';

/**
 * Every field here must stay valid, or the cases that expect 'ok' fail. Tests spread it into a new
 * object and never change it.
 */
const good = {
  email: 'deniz@example.com',
  dailyQuestionAim: '50',
  name: 'Deniz Yılmaz',
  username: 'denizyilmaz',
};

describe('daily question aim', () => {
  it.each([
    ['10', 'ok'],
    ['999', 'ok'],
    ['0050', 'ok'],
    ['9', 'daily_aim_restrictions_info'],
    ['0', 'daily_aim_restrictions_info'],
    ['1000', 'daily_aim_restrictions_info'],
    ['-5', 'daily_aim_must_be_positive'],
    ['', 'daily_aim_must_be_positive'],
    ['abc', 'daily_aim_must_be_positive'],
    ['12.5', 'daily_aim_must_be_positive'],
  ])('%j gives %s', (aim, expected) => {
    const check = checkAccountFields({ ...good, dailyQuestionAim: aim });
    // An 'ok' result has no message, so the word itself stands in and one column covers both
    // kinds.
    expect(check.kind === 'ok' ? 'ok' : check.message).toBe(expected);
  });

  it('leading zeros are dropped from what is sent', () => {
    expect(checkAccountFields({ ...good, dailyQuestionAim: '0050' })).toEqual({
      kind: 'ok',
      dailyQuestionAim: 50,
    });
    expect(parseWhole('+7')).toBe(7);
  });
});

describe('e-mail pattern', () => {
  // The domain may hold one dot and no hyphen, so mail.example.com fails.
  it.each([
    ['deniz@example.com', true],
    ['deniz.yilmaz@example.com', true],
    ['a+b@x.io', true],
    ['deniz@mail.example.com', false],
    ['deniz@ex-ample.com', false],
    ['deniz@example', false],
    ['deniz example@x.com', false],
  ])('%s → %s', (email, ok) => expect(EMAIL_PATTERN.test(email)).toBe(ok));
});

describe('name pattern', () => {
  // Ç and Ö lie within U+00C1..U+00DA; Ş, Ğ and Ü do not and are not listed.
  it.each([
    ['Deniz Yılmaz', true],
    ['çğıİöşü ÇÖ', true],
    ['Ayşe_2', true],
    ['ŞEHER', false],
    ['Ğ', false],
    ['Ümit', false],
    ['Deniz!', false],
  ])('%s → %s', (name, ok) => expect(NAME_PATTERN.test(name)).toBe(ok));
});

describe('user name pattern', () => {
  // One letter plus 3 to 24 further characters gives 4 to 25 in total.
  it.each([
    ['abcd', true],
    ['a' + 'b'.repeat(24), true],
    ['a' + 'b'.repeat(25), false],
    ['abc', false],
    ['Deniz', false],
    ['1abc', false],
    ['deniz_42', true],
    ['', false],
  ])('%j → %s', (username, ok) => expect(USERNAME_PATTERN.test(username)).toBe(ok));
});

describe('order of the checks', () => {
  it('a bad e-mail and a bad user name show only the e-mail alert', () => {
    expect(checkAccountFields({ ...good, email: 'x@y', username: 'X' })).toMatchObject({
      title: 'error',
      message: 'please_check_email',
    });
  });

  it('the name check comes before the user name, and the user name error uses the error dialog', () => {
    expect(checkAccountFields({ ...good, name: 'Ş', username: '' })).toMatchObject({
      message: 'İsim özel karakterler içermemelidir.',
    });
    expect(checkAccountFields({ ...good, username: '' }).kind).toBe('error');
  });

  it('an empty e-mail and an empty name pass', () => {
    // Both patterns need at least one character, so empty values pass only because the check skips
    // them.
    expect(checkAccountFields({ ...good, email: '', name: '' }).kind).toBe('ok');
  });
});
