import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { FadeService } from '../native/fade.service';
import { htmlToText } from '../shared/plain-text.pipe';
import { titleOrUntitled } from '../shared/post-text';
import { PostsSingleComponent } from './posts-single/posts-single.component';

/** What the detail shows of a post: the card hands it over, so the detail needs no request. */
export interface PostDetail {
  readonly titulo: string;
  readonly img: string | undefined;
  readonly dataPost: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly content: string;
  readonly imgSrcset?: string;
  readonly link?: string;
  readonly protegido?: boolean;
  /** WordPress's ids of `tags`, in the same order. */
  readonly tagIds?: readonly number[];
  /** The post's id on the site, for its comments and its password. */
  readonly postId?: number;
}

/** Opens a post's detail over whichever list it was tapped in, one at a time, with the fade. */
@Injectable({ providedIn: 'root' })
export class PostDetailOpener {
  private readonly modalController = inject(ModalController);
  private readonly fade = inject(FadeService);
  /** Set from the tap on "Ler Mais..." until the detail has closed, so a second tap opens nothing. */
  private detailOpen = false;

  async open(post: PostDetail): Promise<void> {
    if (this.detailOpen) {
      return;
    }
    this.detailOpen = true;
    try {
      this.fade.fade(700);
      const modal = await this.modalController.create({
        component: PostsSingleComponent,
        componentProps: { protegido: false, ...post },
        htmlAttributes: { 'aria-label': htmlToText(titleOrUntitled(post.titulo)) },
      });
      void modal.onDidDismiss().then(() => (this.detailOpen = false));
      await modal.present();
    } catch (error: unknown) {
      this.detailOpen = false;
      throw error;
    }
  }
}
