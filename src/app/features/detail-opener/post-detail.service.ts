import { DOCUMENT, inject, Injectable, InjectionToken, Injector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { FirstScreenService } from '../first-screen/first-screen.service';
import { htmlToText } from '../rich-text/plain-text.pipe';
import { loadRenderedTextStyles } from '../rich-text/rendered-text-styles';
import { isProtected, titleOrUntitled } from '../rich-text/post-text';
import { Post } from '../../content/wordpress.models';
import { FadeService } from './fade.service';

/** How long the screen fades as a detail opens or closes. */
export const FADE_MS = 700;

/** The fields a detail shows: a feed hands over what its card has, an address what the site sent. */
export interface PostDetail {
  readonly titulo: string;
  readonly img?: string;
  readonly dataPost?: string;
  readonly tags?: readonly string[];
  readonly content: string;
  readonly imgSrcset?: string;
  readonly link?: string;
  readonly protegido?: boolean;
  /** WordPress's ids of `tags`, in the same order. */
  readonly tagIds?: readonly number[];
  /** The post's id on the site, for its comments and its password. */
  readonly postId?: number;
  /** The record whole, as "Salvar" keeps it. */
  readonly post?: Post;
}

/**
 * Loads the view a detail is drawn with, `PostsSingleComponent`, set where the app is put together: that
 * view closes itself through this service, so this file cannot import it.
 */
export const POST_DETAIL_VIEW = new InjectionToken<() => Promise<Type<unknown>>>('POST_DETAIL_VIEW');

/** What the detail's view knows of its own modal. */
export interface DetailModal {
  dismiss(): Promise<boolean>;
}

/** Marks the history entry pushed when the detail closes. */
interface ModalHistoryMarker {
  modal: true;
}

/** What the detail shows of a post, wherever it was opened from. */
export function detailOf(post: Post): PostDetail {
  return {
    titulo: post.title?.rendered ?? '',
    img: post.featured_image_src,
    dataPost: post.date_gmt,
    tags: post.tags_name,
    content: post.content?.rendered ?? '',
    imgSrcset: post.featured_image_srcset,
    link: post.link,
    protegido: isProtected(post),
    tagIds: post.tags,
    postId: post.id,
    post,
  };
}

/**
 * Opens and closes the post detail, for every screen that shows one: one detail at a time from each
 * screen, the fade both ways, the history marker, and closing on a history pop.
 */
@Injectable({ providedIn: 'root' })
export class PostDetailService {
  private readonly injector = inject(Injector);
  /** Optional only for the detail's own view, which closes itself without it. */
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly fade = inject(FadeService);
  /** Screens whose detail is open or on its way: a second tap there opens nothing. */
  private readonly busy = new WeakSet<object>();
  /** Details whose dismissal is under way: asking again has no further effect. */
  private readonly dismissing = new WeakSet<DetailModal>();

  constructor() {
    // The view's code and styles are not the cards': they come once the cards are up, so the first tap
    // needs no round trip.
    const document = inject(DOCUMENT);
    void inject(FirstScreenService).whenShown.then(() => {
      loadRenderedTextStyles(document);
      return this.view().catch(() => undefined);
    });
  }

  /**
   * Opens the detail over the screen `from` (a feed page, a detail, any element of a screen), unless that
   * screen has one open or on its way already. Resolves once it is shown.
   */
  async open(detail: PostDetail, from: object): Promise<void> {
    if (this.busy.has(from)) {
      return;
    }
    this.busy.add(from);
    try {
      const component = await this.view();
      this.fade.fade(FADE_MS);
      const modal = await this.modals().create({
        component,
        componentProps: { protegido: false, ...detail },
        htmlAttributes: { 'aria-label': htmlToText(titleOrUntitled(detail.titulo)) },
      });
      void modal.onDidDismiss().then(() => this.busy.delete(from));
      await modal.present();
    } catch (error: unknown) {
      this.busy.delete(from);
      throw error;
    }
  }

  /** The back arrow: fades, dismisses, and leaves a marked history entry to come back to. */
  close(modal: DetailModal): void {
    this.fade.fade(FADE_MS);
    this.dismiss(modal);
    const state: unknown = history.state;
    if ((state as Partial<ModalHistoryMarker> | null)?.modal !== true) {
      const marker: ModalHistoryMarker = { modal: true };
      history.pushState(marker, '', location.href);
    }
  }

  /** Every dismissal passes here, whoever started it (back arrow, back key, history pop). */
  leaving(modal: DetailModal): void {
    if (this.dismissing.has(modal)) {
      return;
    }
    this.fade.fade(FADE_MS);
    this.dismiss(modal);
  }

  /** A pop of the navigation history closes the detail on top; with none open it changes nothing. */
  async closeOnHistoryPop(): Promise<void> {
    const modal = await this.modals().getTop();
    await modal?.dismiss();
  }

  /** Every detail open, top first: a notice's post replaces whatever the reader had open. */
  async closeAll(): Promise<void> {
    for (let modal = await this.modals().getTop(); modal; modal = await this.modals().getTop()) {
      if (!(await modal.dismiss())) {
        return;
      }
    }
  }

  private view(): Promise<Type<unknown>> {
    return this.injector.get(POST_DETAIL_VIEW)();
  }

  private modals(): ModalController {
    return this.modalController ?? this.injector.get(ModalController);
  }

  private dismiss(modal: DetailModal): void {
    if (this.dismissing.has(modal)) {
      return;
    }
    this.dismissing.add(modal);
    void modal.dismiss();
  }
}
