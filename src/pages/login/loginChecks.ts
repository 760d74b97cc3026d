import { S } from '@/generated/l10n/S';

const MOBILE = /(0|86|17951)?(1[0-9][0-9])[0-9]{8}/;

/**
 * Whether the text holds a mainland mobile number: eleven consecutive digits
 * starting with 1 anywhere in it (a search, not a whole-text match).
 */
export function isMobilePhoneNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** Why a code cannot be asked for yet (the toast), or null. */
export function sendCodeFault(phone: string): string | null {
  const s = S.current;
  if (phone === '') return s.login_phone_hint;
  if (!isMobilePhoneNumber(phone)) return s.phone_format_invalid;
  return null;
}

export interface SignInInputs {
  phone: string;
  /** the password or the SMS code, whichever the form asks for */
  secret: string;
  /** true when the second field is the SMS code */
  codeMode: boolean;
  agreed: boolean;
}

/** The first fault of a login or binding form (the toast), or null when it may be sent. */
export function signInFault(f: SignInInputs): string | null {
  const s = S.current;
  if (f.phone === '') return s.login_phone_hint;
  if (f.secret === '') return f.codeMode ? s.login_code_hint : s.login_password_hint;
  if (!isMobilePhoneNumber(f.phone)) return s.phone_format_invalid;
  if (!f.agreed) return s.agree_tip;
  return null;
}
