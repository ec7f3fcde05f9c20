/** The community's name as the app writes it. */
export const NOME_COMUNIDADE = 'Comunidade Catolíca Movael';
