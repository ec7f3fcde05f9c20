import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RoutesRecognized } from '@angular/router';
import { filter, first } from 'rxjs';

import { PictureCacheService } from '../pictures/picture-cache.service';
import { WordpressService } from '../services/wordpress.service';
import { feedOfSnapshot } from './feeds';

/**
 * On a start at a feed, asks for its first page (taking over the start script's request for it) and
 * that page's pictures as soon as the router knows the route, while the app is still booting, rather
 * than after boot and the loading overlay. The feed page asks for them as usual and finds them on their
 * way or arrived.
 */
@Injectable({ providedIn: 'root' })
export class StartFeedPreloader {
  private readonly router = inject(Router);
  private readonly wordpress = inject(WordpressService);
  private readonly pictureCache = inject(PictureCacheService);

  watchStart(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof RoutesRecognized),
        first(),
      )
      .subscribe((event) => this.preload(event.state.root));
  }

  private preload(route: ActivatedRouteSnapshot): void {
    const feed = feedOfSnapshot(route);
    if (!feed) {
      return;
    }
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
