/** The privacy policy shown on its own screen, in English. */
export const privacyAgreementEn = 'Privacy policy (full text to follow).';
