/** Le contrat d'utilisation, en français. */
export const userAgreementFr = `Toute personne qui demande à devenir utilisateur de ce service accepte par là même les règles suivantes.
Bienvenue dans notre communauté. Ce service est une communauté partagée par tous ses utilisateurs ; merci de contribuer à y maintenir l'ordre public.
1. Les utilisateurs ne doivent pas se servir de ce service pour porter atteinte à la sécurité nationale, divulguer des secrets d'État ou léser les droits et intérêts légitimes de l'État, de la société, des collectivités ou des citoyens, ni pour produire, copier ou diffuser l'une des catégories d'informations suivantes :
(1) des informations incitant à résister à la Constitution, aux lois et aux règlements administratifs, ou à en saboter l'application ;
(2) des informations incitant à renverser le pouvoir de l'État ou le système socialiste ;
(3) des informations incitant à diviser le pays ou portant atteinte à l'unité nationale ;
(4) des informations incitant à la haine ou à la discrimination ethniques, ou portant atteinte à l'unité entre les ethnies ;
(5) des informations qui inventent ou déforment des faits, ou répandent des rumeurs troublant l'ordre social ;
(6) des informations qui font l'apologie de la superstition féodale, de l'obscénité, de la pornographie, des jeux d'argent, de la violence, du meurtre ou de la terreur, ou qui incitent au crime ;
(7) des informations qui insultent ouvertement autrui ou le calomnient par des faits inventés, ou toute autre attaque malveillante ;
(8) des informations qui nuisent à la réputation des organes de l'État ;
(9) toute autre information contraire à la Constitution, aux lois ou aux règlements administratifs ;
(10) toute forme de publicité commerciale.
2. Les utilisateurs se doivent un respect mutuel, et chacun répond de ses propres paroles et de ses propres actes.
3. Les utilisateurs ne doivent pas enregistrer de noms d'utilisateur reprenant les termes ou le nom de ce service, ni de noms insultants, calomnieux ou propageant des rumeurs ; les comptes portant de tels noms seront supprimés.
4. Les utilisateurs ne doivent endommager ce service d'aucune manière.
5. Ce service n'assume aucune responsabilité pour les infractions à la loi commises par un utilisateur. Les informations de connexion des utilisateurs sont enregistrées et, si nécessaire, transmises aux autorités nationales compétentes.`;
