/** The user agreement shown on its own screen, in English. */
export const userAgreementEn = `Whoever applies to become a user of this service thereby agrees to the following rules.
Welcome to our community. This service is a community shared by all of its users; please help to keep public order in it.
1. Users shall not use this service to endanger national security, leak state secrets or infringe the lawful rights and interests of the state, of society, of collectives or of citizens, and shall not use it to make, copy or spread any of the following kinds of information:
(1) information that instigates resistance to, or sabotage of, the constitution, the laws and the administrative regulations;
(2) information that instigates the subversion of state power or the overthrow of the socialist system;
(3) information that instigates the splitting of the country or undermines national unity;
(4) information that instigates ethnic hatred or discrimination, or undermines the unity of ethnic groups;
(5) information that fabricates or distorts facts, or spreads rumours that disturb social order;
(6) information that promotes feudal superstition, obscenity, pornography, gambling, violence, murder or terror, or incites crime;
(7) information that openly insults others or slanders them with fabricated facts, or other malicious attacks;
(8) information that harms the reputation of state organs;
(9) other information that violates the constitution, the laws or the administrative regulations;
(10) commercial advertising of any kind.
2. Users shall respect one another, and each user answers for his or her own words and actions.
3. Users shall not register user names that use the words or the name of this service, nor names that insult, slander or spread rumours about others; accounts with such names will be deleted.
4. Users shall not damage this service in any way.
5. This service bears no responsibility for a breach of the law committed by a user. The login information of users is recorded and, when necessary, handed over to the competent national authorities.`;
