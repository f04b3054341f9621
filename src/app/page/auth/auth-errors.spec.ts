/*
 * Pins, page by page, the dictionary key that an identity error ends in, with one table run
 * through five mapping functions. Each row hands its function a hand-made error, so neither the
 * pool nor the translations take part. The error's code picks the branch, and under some codes the
 * message is then compared whole, case included. A code without a branch of its own goes through
 * the check for the client library's own failures and then to the page's unknown key. Several rows
 * differ only in page or in message, to hold the places where the same code must lead to different
 * keys.
 */
import {
  changePasswordErrorKey,
  forgotPasswordErrorKey,
  forgotPasswordRequestErrorKey,
  loginErrorKey,
  PoolError,
  signUpErrorKey,
} from './auth-errors';

/**
 * Has to match the mapping module's own unexported constant character for character, since the
 * comparison is `===`. Sign-up expects this sentence under `InvalidParameterException`, the
 * new-password step under `InvalidPasswordException`, so each has its row.
 */
const SHORT =
  "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length greater than or equal to 6";

// The two wordings of the numeric-characters refusal are crossed between pages: sign-up recognises
// "did not conform with policy", the new-password step "does not conform to policy", and each
// takes the other's wording as its `password_other` case. Both pages are given both sentences, so
// sharing one comparison between them would fail here.
describe('identity errors to dictionary keys', () => {
  // A row holds the page's label, its mapping function, the error and the expected key. Null is
  // allowed as a result for the reset-code request, which goes on without a message. The login
  // rows show why order matters: `{ message: 'Network error' }` has no code, so its message comes
  // back as it is; with the code `NetworkError` the same message gives `ERROR.LOAD.unreachable`; a
  // `TypeError` has no code either, but is caught before its message could be returned, and gives
  // `ERROR.LOGIN.unknown`.
  const table: [string, (e: PoolError | undefined) => string | null, PoolError | undefined, string | null][] = [
    ['login', loginErrorKey, { code: 'UserNotFoundException', message: 'User does not exist.' }, 'ERROR.LOGIN.no_user'],
    [
      'login',
      loginErrorKey,
      { code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
      'ERROR.LOGIN.not_authorized',
    ],
    [
      'login',
      loginErrorKey,
      { code: 'NotAuthorizedException', message: 'Password attempts exceeded' },
      'ERROR.LOGIN.locked',
    ],
    [
      'login',
      loginErrorKey,
      { code: 'TooManyRequestsException', message: 'Rate exceeded' },
      'ERROR.LOGIN.too_many_requests',
    ],
    ['login', loginErrorKey, { code: 'PasswordResetRequiredException' }, 'ERROR.LOGIN.password_reset'],
    ['login', loginErrorKey, { code: 'LimitExceededException', message: 'x' }, 'ERROR.LOGIN.unknown'],
    ['login', loginErrorKey, { message: 'Network error' }, 'Network error'],
    ['login', loginErrorKey, { code: 'NetworkError', message: 'Network error' }, 'ERROR.LOAD.unreachable'],
    // An answer the client library could not read: its own failure is no words for the rider.
    [
      'login',
      loginErrorKey,
      new TypeError("Cannot read properties of undefined (reading 'split')"),
      'ERROR.LOGIN.unknown',
    ],
    ['login', loginErrorKey, undefined, 'ERROR.LOGIN.unknown'],

    ['signup', signUpErrorKey, { code: 'UserNotFoundException' }, 'ERROR.SIGNUP.user_not_found'],
    ['signup', signUpErrorKey, { code: 'PasswordResetRequiredException' }, 'ERROR.SIGNUP.password_reset'],
    [
      'signup',
      signUpErrorKey,
      { code: 'InvalidParameterException', message: SHORT },
      'ERROR.SIGNUP.param_password_length',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'InvalidParameterException', message: 'Invalid email address format.' },
      'ERROR.SIGNUP.param_email',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'InvalidParameterException', message: 'Invalid phone number format.' },
      'ERROR.SIGNUP.param_phone',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'InvalidParameterException', message: 'invalid phone number format.' },
      'ERROR.SIGNUP.param_other',
    ],
    [
      'signup',
      signUpErrorKey,
      {
        code: 'InvalidPasswordException',
        message: 'Password did not conform with policy: Password must have numeric characters',
      },
      'ERROR.SIGNUP.password_numeric',
    ],
    [
      'signup',
      signUpErrorKey,
      {
        code: 'InvalidPasswordException',
        message: 'Password does not conform to policy: Password must have numeric characters',
      },
      'ERROR.SIGNUP.password_other',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'UsernameExistsException', message: 'An account with the given phone_number already exists.' },
      'ERROR.SIGNUP.phone_exists',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'UsernameExistsException', message: 'User already exists' },
      'ERROR.SIGNUP.unknown',
    ],
    [
      'signup',
      signUpErrorKey,
      { code: 'UserLambdaValidationException', message: 'PreSignUp failed with error Captcha verification failed.' },
      'ERROR.SIGNUP.unknown',
    ],
    ['signup', signUpErrorKey, {}, 'ERROR.SIGNUP.unknown'],
    ['signup', signUpErrorKey, { code: 'NetworkError', message: 'Network error' }, 'ERROR.LOAD.unreachable'],

    ['forgot (request)', forgotPasswordRequestErrorKey, { code: 'UserNotFoundException' }, null],
    ['forgot (request)', forgotPasswordRequestErrorKey, { code: 'InvalidParameterException' }, null],
    [
      'forgot (request)',
      forgotPasswordRequestErrorKey,
      { code: 'LimitExceededException' },
      'ERROR.FORGOT_PASSWORD.limit_reached',
    ],
    [
      'forgot (request)',
      forgotPasswordRequestErrorKey,
      { code: 'InternalErrorException' },
      'ERROR.FORGOT_PASSWORD.unknown',
    ],
    ['forgot (request)', forgotPasswordRequestErrorKey, { code: 'NetworkError' }, 'ERROR.LOAD.unreachable'],

    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      { code: 'CodeMismatchException', message: 'Invalid verification code provided, please try again.' },
      'ERROR.FORGOT_PASSWORD.wrong_code',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      { code: 'InvalidPasswordException', message: SHORT },
      'ERROR.FORGOT_PASSWORD.password_length',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      {
        code: 'InvalidPasswordException',
        message: 'Password does not conform to policy: Password must have numeric characters',
      },
      'ERROR.FORGOT_PASSWORD.password_numeric',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      {
        code: 'InvalidPasswordException',
        message: 'Password did not conform with policy: Password must have numeric characters',
      },
      'ERROR.FORGOT_PASSWORD.password_other',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      { code: 'ExpiredCodeException', message: 'Invalid code provided, please request a code again.' },
      'ERROR.FORGOT_PASSWORD.expired_code',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      { code: 'LimitExceededException', message: 'Attempt limit exceeded, please try after some time.' },
      'ERROR.FORGOT_PASSWORD.limit_reached',
    ],
    [
      'forgot (new password)',
      forgotPasswordErrorKey,
      { code: 'TooManyRequestsException', message: 'Rate exceeded' },
      'ERROR.FORGOT_PASSWORD.unknown',
    ],
    ['forgot (new password)', forgotPasswordErrorKey, { code: 'NetworkError' }, 'ERROR.LOAD.unreachable'],

    [
      'change password',
      changePasswordErrorKey,
      { code: 'LimitExceededException' },
      'ERROR.CHANGE_PASSWORD.limit_reached',
    ],
    ['change password', changePasswordErrorKey, { code: 'InvalidPasswordException' }, 'ERROR.CHANGE_PASSWORD.unknown'],
    ['change password', changePasswordErrorKey, { code: 'NetworkError' }, 'ERROR.LOAD.unreachable'],
    ['change password', changePasswordErrorKey, undefined, 'ERROR.CHANGE_PASSWORD.unknown'],
  ];

  // Each row runs as a test of its own, so one wrong key does not hide the rows after it. A new
  // branch in a mapping function needs a row here, or it goes unchecked.
  it.each(table)('%s: %j -> %s', (_page, keyOf, error, key) => {
    // `toBe` keeps null apart from undefined and from an empty string, which matters for the rows
    // where null itself is the answer.
    expect(keyOf(error)).toBe(key);
  });
});
