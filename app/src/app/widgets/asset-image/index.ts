import { Directive, computed, input } from '@angular/core';

/** The sharper copy of a drawn picture: "x.png" (twice its size) → "x@3x.png". */
export function threeTimes(path: string): string {
  return path.replace(/\.png$/, '@3x.png');
}

/**
 * A picture of the app's own assets at the screen's density: the plain file is drawn at twice the
 * picture's size, its "@3x" copy at three times.
 */
@Directive({
  selector: 'img[appAsset]',
  host: { '[attr.src]': 'appAsset()', '[attr.srcset]': 'srcset()' },
})
export class AssetImageDirective {
  readonly appAsset = input.required<string>();
  protected readonly srcset = computed(() => {
    const path = this.appAsset();
    return path.endsWith('.png') ? `${path} 2x, ${threeTimes(path)} 3x` : null;
  });
}
