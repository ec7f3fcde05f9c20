import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TagPostsPage } from './tag-posts.page';

const routes: Routes = [{ path: '', component: TagPostsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TagPostsPageRoutingModule {}
