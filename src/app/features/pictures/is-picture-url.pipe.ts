import { Pipe, PipeTransform } from '@angular/core';

import { isWebUrl } from '../../ground/web-url';

/** Whether a post's picture field holds a picture to show; a post without one gets no picture box. */
@Pipe({ name: 'isPictureUrl', standalone: false })
export class IsPictureUrlPipe implements PipeTransform {
  transform(url: string | undefined): boolean {
    return isWebUrl(url);
  }
}
