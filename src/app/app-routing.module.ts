import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { environment } from '../environments/environment';
import { AfterFirstScreenPreloading } from './features/first-screen/after-first-screen-preloading';
import { FEEDS, feedRouteData } from './ground/feeds';
import { openPostAddress, POST_PATH } from './features/links/post-address.service';
import { PostsPageModule } from './screens/feed/posts.module';
import { START_PATH } from './ground/start-feed';

// The feeds are the first screen, so their module comes with the first load rather than a round trip
// after it; the saint page still loads when first opened.
const loadPosts = () => PostsPageModule;

const routes: Routes = [
  { path: '', redirectTo: START_PATH, pathMatch: 'full' },
  ...FEEDS.map((feed) => ({ path: feed.path, loadChildren: loadPosts, data: feedRouteData(feed) })),
  // A post's own address: the start feed, with the post opened over it.
  { path: `${POST_PATH}/:id`, redirectTo: ({ params }) => openPostAddress(String(params['id'])) },
  // A site without the companion plugin's saint has no such page, so nothing ever asks for the saint.
  ...(environment.SANTO
    ? [{ path: 'santo', loadChildren: () => import('./screens/santo/santo.module').then((m) => m.SantoPageModule) }]
    : []),
  { path: 'salvos', loadChildren: () => import('./screens/saved/saved.module').then((m) => m.SavedPageModule) },
  { path: 'buscar', loadChildren: () => import('./screens/search/search.module').then((m) => m.SearchPageModule) },
  {
    path: 'notificacoes',
    loadChildren: () => import('./screens/notices/notices.module').then((m) => m.NoticesPageModule),
  },
  {
    path: 'etiqueta/:id',
    loadChildren: () => import('./screens/tags/tag-posts.module').then((m) => m.TagPostsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
