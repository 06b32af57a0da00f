/** The user agreement shown on its own screen, in English. */
export const userAgreementEn = 'User agreement (full text to follow).';
