/** The query parameter that carries a tag's name to its list, for the title. */
export const TAG_NAME_PARAM = 'nome';

/**
 * The address of a tag's posts: WordPress filters by the id, and the name rides along in the query so
 * the title needs no request of its own and survives a reload.
 */
export function tagRoute(id: number, nome: string): { commands: unknown[]; queryParams: Record<string, string> } {
  return { commands: ['/etiqueta', id], queryParams: { [TAG_NAME_PARAM]: nome } };
}
