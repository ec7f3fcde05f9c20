import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

import { errorText } from '../../ground/error-text';
import type { NoticeAction } from './notice-post';
import { OutsideLinksService } from './outside-links.service';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { SITE_ROOT, SitePost, sitePostOf } from './site-post-address';
import { WordpressService } from '../../content/wordpress.service';
import { Post } from '../../content/wordpress.models';
import { siteIdOf } from '../../ground/site-id';
import { SitePostLinks } from './site-post-links';
import { isWebUrl } from '../../ground/web-url';
import { FEEDS } from '../../ground/feeds';
import { detailOf, PostDetailService } from '../detail-opener/post-detail.service';
import { loadUnderOverlay } from '../ui/load-and-refresh';
import { showToast } from '../ui/toast';
import { START_PATH } from '../../ground/start-feed';

/** The path of a post's address in the app: /post/{id}. */
export const POST_PATH = 'post';

export const NAO_ENCONTRADA = 'Publicação não encontrada.';
export const FALHOU = 'Não foi possível abrir a publicação. Verifique sua conexão.';

/** Answers that say the site has no such post for a reader: none by that id, or one not published. */
const NOT_FOUND_STATUSES = [400, 401, 403, 404, 410];

/** What a post opened from an address or a notice opens over: the start feed. */
const START_FEED = {};

/**
 * Opens a post of the site that an address names (its path in the app, a notice, a link in the site's
 * text): asks the site for it under the loading overlay, and shows it through the detail's one opener.
 */
@Injectable({ providedIn: 'root' })
export class PostAddressService extends SitePostLinks {
  private readonly wordpress = inject(WordpressService);
  private readonly offlineCopy = inject(OfflineCopyService);
  private readonly detail = inject(PostDetailService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly outside = inject(OutsideLinksService);

  /** /post/{id}: the router shows the start feed, and this opens the post over it. */
  openFromAddress(id: string): void {
    const postId = siteIdOf(id);
    void this.show(postId === undefined ? undefined : { id: postId }, START_FEED);
  }

  /**
   * An opened notice: its post over the start feed, wherever the app was (a notice that named it by URL
   * and finds none goes on to the browser); a launch URL elsewhere goes to the browser, as the push service
   * did before it was told not to; anything else, nothing.
   */
  async openNotice(action: NoticeAction): Promise<void> {
    if ('post' in action) {
      await this.openOverStart(action.post, action.href);
    } else if ('outside' in action) {
      this.outside.open(action.outside);
    } else if (action.malformed) {
      console.log(`push: dados da notificação ignorados: ${action.malformed}`);
    }
  }

  /**
   * An address the phone handed to the app (a link to the site opened in a message or an e-mail): its post
   * over the start feed, wherever the app was; an address that names none, or whose slug finds none, to the
   * browser if it is http(s), and nothing else anywhere.
   */
  async openFromOutside(href: string): Promise<void> {
    const post = this.postOf(href);
    if (post) {
      await this.openOverStart(post, href);
    } else if (isWebUrl(href)) {
      this.outside.open(href);
    }
  }

  /** The post a URL names, if it is one of the site's. */
  postOf(address: string): SitePost | undefined {
    return sitePostOf(address, SITE_ROOT);
  }

  openLink(href: string, from: Element): boolean {
    const post = this.postOf(href);
    if (!post) {
      return false;
    }
    // The screen the link is on: a detail opens one more detail over itself, however often it is tapped.
    void this.show(post, from.closest('ion-modal, .ion-page') ?? from, href);
    return true;
  }

  /**
   * Asks for the post and opens it over `from`. Not found: a link goes on to the site as before (it may
   * be a page), an address says so; failed: the kept copy if it has the post, else a way to try again.
   */
  private async show(
    post: SitePost | undefined,
    from: object,
    href?: string,
    beforeOpening?: () => Promise<void>,
  ): Promise<void> {
    const found =
      post && (await loadUnderOverlay(this.injector, 'Carregando informações...', () => this.lookUp(post, href)));
    if (found === 'failed') {
      await showToast(this.injector, FALHOU, () => void this.show(post, from, href, beforeOpening));
    } else if (found) {
      await beforeOpening?.();
      await this.detail.open(detailOf(found), from);
    } else if (href) {
      this.outside.open(href);
    } else {
      await showToast(this.injector, NAO_ENCONTRADA);
    }
  }

  /** The post from the site; failed, from the kept copy, or else 'failed'. Undefined: the site has no such post. */
  private async lookUp(post: SitePost, href: string | undefined): Promise<Post | undefined | 'failed'> {
    try {
      return await firstValueFrom(this.find(post));
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      return isNotFound(error) ? undefined : ((await this.kept(post, href)) ?? 'failed');
    }
  }

  /**
   * Closes what was open and goes to the start feed once the post is found: an address that goes on to the
   * browser leaves the reader's screen as it was.
   */
  private async openOverStart(post: SitePost, href?: string): Promise<void> {
    await this.show(post, START_FEED, href, async () => {
      await this.detail.closeAll();
      await this.router.navigateByUrl(`/${START_PATH}`);
    });
  }

  private find(post: SitePost): Observable<Post | undefined> {
    return 'id' in post ? this.wordpress.getPostContent(post.id) : this.wordpress.getPostBySlug(post.slug);
  }

  /** The post from the first pages kept for reading offline, found by its id or by its address. */
  private async kept(post: SitePost, href: string | undefined): Promise<Post | undefined> {
    for (const feed of FEEDS) {
      const copy = await this.offlineCopy.keptFeed(feed.categoria);
      const match = copy?.value.find((kept) =>
        'id' in post
          ? kept.id === post.id
          : kept.link !== undefined && (kept.link === href || this.sameSlug(kept.link, post.slug)),
      );
      if (match) {
        return match;
      }
    }
    return undefined;
  }

  private sameSlug(link: string, slug: string): boolean {
    const named = this.postOf(link);
    return named !== undefined && 'slug' in named && named.slug === slug;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && NOT_FOUND_STATUSES.includes(error.status);
}

/** The route's redirect: the start feed, and the post asked for over it. */
export function openPostAddress(id: string): string {
  inject(PostAddressService).openFromAddress(id);
  return `/${START_PATH}`;
}
