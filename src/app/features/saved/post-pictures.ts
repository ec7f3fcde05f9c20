import { Post } from '../../content/wordpress.models';
import { PictureRef } from '../pictures/picture-cache.service';

/** The pictures a saved post needs to be read without a network: its featured one, then those in its text. */
export function postPictures(post: Post): PictureRef[] {
  const pictures: PictureRef[] = [{ src: post.featured_image_src, srcset: post.featured_image_srcset }];
  // An inert document: nothing in it loads or runs while it is read.
  const text = new DOMParser().parseFromString(post.content?.rendered ?? '', 'text/html');
  for (const img of Array.from(text.querySelectorAll('img'))) {
    pictures.push({ src: img.getAttribute('src') ?? undefined, srcset: img.getAttribute('srcset') ?? undefined });
  }
  return pictures;
}
