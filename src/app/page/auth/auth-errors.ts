/** Turns the identity pool's errors into the dictionary keys each page shows. */

export interface PoolError {
  code?: string;
  message?: string;
}

const PASSWORD_TOO_SHORT =
  "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length greater than or equal to 6";

/** What the pool says, under `NotAuthorizedException`, while an account is locked after wrong passwords. */
export const ATTEMPTS_EXCEEDED = 'Password attempts exceeded';

/** The pool's refusal to confirm a registration that is confirmed already. */
export function alreadyConfirmed(error: unknown): boolean {
  const { code, message } = (error ?? {}) as PoolError;
  return code === 'NotAuthorizedException' && message === 'User cannot be confirmed. Current status is CONFIRMED';
}

/**
 * The pool's client library's own failures, which are not the pool's words nor a rider's: a
 * request that got no answer ("Network error", code "NetworkError") is told as such; an answer it
 * could not read (a gateway's error page instead of the pool's), which fails without a code with
 * whatever broke while reading it, is the page's unknown error (`unknownKey`). Null for every
 * other error.
 */
export function clientFailureKey(error: unknown, unknownKey: string): string | null {
  const code = (error as PoolError | undefined)?.code;
  if (code === 'NetworkError') return 'ERROR.LOAD.unreachable';
  if (!code && (error instanceof TypeError || error instanceof SyntaxError)) return unknownKey;
  return null;
}

/**
 * Login: an error without a code keeps its own message (which the dictionaries then show as it
 * is). A locked account and too many requests are not a wrong password: each says to wait.
 */
export function loginErrorKey(error: PoolError | undefined): string {
  switch (error?.code) {
    case 'UserNotFoundException':
      return 'ERROR.LOGIN.no_user';
    case 'NotAuthorizedException':
      return error.message === ATTEMPTS_EXCEEDED ? 'ERROR.LOGIN.locked' : 'ERROR.LOGIN.not_authorized';
    case 'TooManyRequestsException':
      return 'ERROR.LOGIN.too_many_requests';
    case 'PasswordResetRequiredException':
      return 'ERROR.LOGIN.password_reset';
    case undefined:
    case '':
      return clientFailureKey(error, 'ERROR.LOGIN.unknown') ?? (error?.message || 'ERROR.LOGIN.unknown');
    default:
      return clientFailureKey(error, 'ERROR.LOGIN.unknown') ?? 'ERROR.LOGIN.unknown';
  }
}

export function signUpErrorKey(error: PoolError | undefined): string {
  const message = error?.message;
  switch (error?.code) {
    case 'UserNotFoundException':
      return 'ERROR.SIGNUP.user_not_found';
    case 'PasswordResetRequiredException':
      return 'ERROR.SIGNUP.password_reset';
    case 'InvalidParameterException':
      if (message === PASSWORD_TOO_SHORT) return 'ERROR.SIGNUP.param_password_length';
      if (message === 'Invalid email address format.') return 'ERROR.SIGNUP.param_email';
      if (message === 'Invalid phone number format.') return 'ERROR.SIGNUP.param_phone';
      return 'ERROR.SIGNUP.param_other';
    case 'InvalidPasswordException':
      return message === 'Password did not conform with policy: Password must have numeric characters'
        ? 'ERROR.SIGNUP.password_numeric'
        : 'ERROR.SIGNUP.password_other';
    case 'UsernameExistsException':
      return message === 'An account with the given phone_number already exists.'
        ? 'ERROR.SIGNUP.phone_exists'
        : 'ERROR.SIGNUP.unknown';
    default:
      return clientFailureKey(error, 'ERROR.SIGNUP.unknown') ?? 'ERROR.SIGNUP.unknown';
  }
}

/**
 * Asking for a reset code. Null: go on to the code slide without a message, as for a known number,
 * so that the page does not tell which numbers have an account.
 */
export function forgotPasswordRequestErrorKey(error: PoolError | undefined): string | null {
  switch (error?.code) {
    case 'UserNotFoundException':
    case 'InvalidParameterException':
      return null;
    case 'LimitExceededException':
      return 'ERROR.FORGOT_PASSWORD.limit_reached';
    default:
      return clientFailureKey(error, 'ERROR.FORGOT_PASSWORD.unknown') ?? 'ERROR.FORGOT_PASSWORD.unknown';
  }
}

/**
 * Setting the new password. A code out of date, or spent by wrong tries, is no unknown error: the
 * rider must ask for a new one, and this step has no way back to the code.
 */
export function forgotPasswordErrorKey(error: PoolError | undefined): string {
  switch (error?.code) {
    case 'CodeMismatchException':
      return 'ERROR.FORGOT_PASSWORD.wrong_code';
    case 'ExpiredCodeException':
      return 'ERROR.FORGOT_PASSWORD.expired_code';
    case 'LimitExceededException':
      return 'ERROR.FORGOT_PASSWORD.limit_reached';
    case 'InvalidPasswordException':
      if (error.message === PASSWORD_TOO_SHORT) return 'ERROR.FORGOT_PASSWORD.password_length';
      if (error.message === 'Password does not conform to policy: Password must have numeric characters') {
        return 'ERROR.FORGOT_PASSWORD.password_numeric';
      }
      return 'ERROR.FORGOT_PASSWORD.password_other';
    default:
      return clientFailureKey(error, 'ERROR.FORGOT_PASSWORD.unknown') ?? 'ERROR.FORGOT_PASSWORD.unknown';
  }
}

/**
 * The SMS code of a sign-up: a code that is wrong, out of date or replaced by one asked for since,
 * and too many tries, are told in the rider's language, with what to do; the pool words them in
 * English only. Its other refusals keep their own words (null).
 */
export function confirmCodeErrorKey(error: PoolError | undefined): string | null {
  switch (error?.code) {
    case 'CodeMismatchException':
      return 'ERROR.CONFIRM.wrong_code';
    case 'ExpiredCodeException':
      return 'ERROR.CONFIRM.expired_code';
    case 'LimitExceededException':
      return 'ERROR.CONFIRM.limit_reached';
    default:
      return null;
  }
}

export function changePasswordErrorKey(error: PoolError | undefined): string {
  if (error?.code === 'LimitExceededException') return 'ERROR.CHANGE_PASSWORD.limit_reached';
  // Sending the rider to the supervisor for a request that got no answer would be wrong advice.
  return clientFailureKey(error, 'ERROR.CHANGE_PASSWORD.unknown') ?? 'ERROR.CHANGE_PASSWORD.unknown';
}
