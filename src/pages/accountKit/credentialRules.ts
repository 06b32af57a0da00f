/** Usernames and passwords shorter than this are refused before anything is sent. */
export const MIN_CREDENTIAL_LENGTH = 6;
