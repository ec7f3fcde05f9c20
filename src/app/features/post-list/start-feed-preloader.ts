import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RoutesRecognized } from '@angular/router';
import { filter, first } from 'rxjs';

import { PictureCacheService } from '../pictures/picture-cache.service';
import { KeptCopy, OfflineCopyService } from '../../content/offline-copy.service';
import { WordpressService } from '../../content/wordpress.service';
import { Post } from '../../content/wordpress.models';
import { feedOfSnapshot } from '../../ground/feeds';

/** A feed's kept copy being read, and once read, what it held. */
export interface KeptCopyRead {
  readonly categoria: string;
  readonly read: Promise<KeptCopy<Post[]> | undefined>;
  settled: boolean;
  copy?: KeptCopy<Post[]>;
}

/**
 * On a start at a feed, asks for its first page (taking over the start script's request for it) and
 * that page's pictures as soon as the router knows the route, while the app is still booting, rather
 * than after boot and the loading overlay; the picture store takes over those the start script asked for.
 * The feed page asks for them as usual and finds them on their way or arrived. It reads the feed's kept
 * copy then too, so that the page has it at hand when it is created and draws its cards in its first frame.
 */
@Injectable({ providedIn: 'root' })
export class StartFeedPreloader {
  private readonly router = inject(Router);
  private readonly wordpress = inject(WordpressService);
  private readonly pictureCache = inject(PictureCacheService);
  private readonly offlineCopy = inject(OfflineCopyService);
  private keptAtStart?: KeptCopyRead;

  watchStart(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof RoutesRecognized),
        first(),
      )
      .subscribe((event) => this.preload(event.state.root));
  }

  /** Starts reading a feed's kept copy, for the feed page to take; resolves once it is read. */
  readKeptCopy(categoria: string): Promise<void> {
    const read: KeptCopyRead = { categoria, read: this.offlineCopy.keptFeed(categoria), settled: false };
    this.keptAtStart = read;
    return read.read.then((copy) => void Object.assign(read, { settled: true, copy }));
  }

  /** The start feed's kept copy as read at start, handed out once; later pages read their own. */
  takeKeptCopy(categoria: string): KeptCopyRead | undefined {
    const read = this.keptAtStart;
    this.keptAtStart = undefined;
    return read?.categoria === categoria ? read : undefined;
  }

  private preload(route: ActivatedRouteSnapshot): void {
    const feed = feedOfSnapshot(route);
    if (!feed) {
      return;
    }
    void this.readKeptCopy(feed.categoria);
    this.wordpress.prefetchPosts(feed.categoria, 1).subscribe({
      next: (posts) => {
        // In their order on the screen: the first card's ahead of the rest.
        posts.forEach((post, index) =>
          this.pictureCache.preload(post.featured_image_src, post.featured_image_srcset, index),
        );
      },
      // The feed page takes the same answer and reports the failure itself.
      error: () => undefined,
    });
  }
}
