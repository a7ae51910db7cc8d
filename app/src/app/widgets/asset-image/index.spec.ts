import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AssetImageDirective, threeTimes } from '.';

@Component({
  imports: [AssetImageDirective],
  template: `<img [appAsset]="path" alt="" />`,
})
class HostComponent {
  path = 'lib/assets/images/logo.png';
}

describe('AssetImageDirective', () => {
  it('offers the twice and three-times copies of a drawn picture', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('lib/assets/images/logo.png');
    expect(img.getAttribute('srcset')).toBe(
      'lib/assets/images/logo.png 2x, lib/assets/images/logo@3x.png 3x',
    );
  });

  it.each([
    ['lib/assets/images/icon/free-icon.png', 'lib/assets/images/icon/free-icon@3x.png'],
    ['a.png.png', 'a.png@3x.png'],
    ['lib/assets/address.json', 'lib/assets/address.json'],
  ])('threeTimes(%s) is %s', (path, expected) => {
    expect(threeTimes(path)).toBe(expected);
  });
});
