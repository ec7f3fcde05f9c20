import { environment } from '../environments/environment';
import { FEEDS } from './ground/feeds';

/** One entry of the side menu. */
export interface AppPage {
  readonly title: string;
  readonly url: string;
}

/**
 * The side menu: the feeds in their table's order, the saint of the day where the site has one, the saved
 * posts, the notices.
 */
export const APP_PAGES: readonly AppPage[] = [
  ...FEEDS.map((feed) => ({ title: feed.menuTitle, url: `/${feed.path}` })),
  ...(environment.SANTO ? [{ title: 'Santo do dia', url: '/santo' }] : []),
  { title: 'Salvos', url: '/salvos' },
  { title: 'Notificações', url: '/notificacoes' },
];
