/** Device key-value storage: the session token, read for every request. */
export const AUTH_TOKEN_KEY = 'auth_token';
/** Device key-value storage: the token's expiry as decimal text of microseconds since the epoch. */
export const AUTH_TOKEN_EXPIRY_DATE_KEY = 'auth_token_expiry_date';
/** Secure storage: the login of the last interactive login, for automatic login and re-login. */
export const SAVED_USER_LOGIN_KEY = 'saved_user_login';
/** Secure storage only: the password is never written anywhere else. */
export const SAVED_USER_PASSWORD_KEY = 'saved_user_password';
