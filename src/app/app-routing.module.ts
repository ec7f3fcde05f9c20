import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const loadPosts = () => import('./posts/posts.module').then((m) => m.PostsPageModule);

const routes: Routes = [
  { path: '', redirectTo: 'orva', pathMatch: 'full' },
  { path: 'orva', loadChildren: loadPosts },
  { path: 'formacao', loadChildren: loadPosts },
  { path: 'papa', loadChildren: loadPosts },
  { path: 'santo', loadChildren: () => import('./santo/santo.module').then((m) => m.SantoPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
