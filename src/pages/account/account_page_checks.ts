// The account page's field checks.

// Without the "u" flag: "+-/" in the local part is the range U+002B..U+002F.
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+$/;
// Word characters, white space, U+00E1..U+00FA, U+00C1..U+00DA and the listed Turkish letters.
export const NAME_PATTERN = /^[\w\sá-úÁ-Úşıİüöğ]+$/;
export const USERNAME_PATTERN = /^[a-z][a-z0-9_]{3,24}$/;

/** A whole number in decimal (an optional sign, digits only); absent for anything else. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The first failing check of a save, in the order e-mail, daily aim, name, user name. */
export type AccountCheck =
  | { kind: 'ok'; dailyQuestionAim: number }
  | { kind: 'alert'; title: string; message: string; translated: boolean }
  | { kind: 'error'; message: string };

export function checkAccountFields(fields: {
  email: string;
  dailyQuestionAim: string;
  name: string;
  username: string;
}): AccountCheck {
  if (fields.email !== '' && !EMAIL_PATTERN.test(fields.email)) {
    return { kind: 'alert', title: 'error', message: 'please_check_email', translated: true };
  }
  const aim = parseWhole(fields.dailyQuestionAim);
  if (aim === undefined || aim < 0) {
    return {
      kind: 'alert',
      title: 'an_error_occurred',
      message: 'daily_aim_must_be_positive',
      translated: true,
    };
  }
  if (aim < 10 || aim > 999) {
    return {
      kind: 'alert',
      title: 'an_error_occurred',
      message: 'daily_aim_restrictions_info',
      translated: true,
    };
  }
  if (fields.name !== '' && !NAME_PATTERN.test(fields.name)) {
    return {
      kind: 'alert',
      title: 'error',
      message: 'İsim özel karakterler içermemelidir.',
      translated: false,
    };
  }
  if (!USERNAME_PATTERN.test(fields.username)) {
    return {
      kind: 'error',
      message: 'Kullanıcı adı, büyük harf, özel karakterler içeremez ve en fazla 24 karakter olabilir.',
    };
  }
  return { kind: 'ok', dailyQuestionAim: aim };
}
