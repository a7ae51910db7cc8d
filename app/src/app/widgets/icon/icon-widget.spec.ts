/*
 * Covers both halves of the icon widget: the function that turns an SVG data address into a CSS
 * mask, and the host attributes that expose or hide the icon from screen readers.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { chevronForward, alertCircleOutline } from 'ionicons/icons';
import { IconWidget, iconMask } from './icon-widget';

describe('IconWidget', () => {
  it('makes a mask that keeps the drawing and the set styles, safe inside url("…")', () => {
    const mask = iconMask(chevronForward);
    expect(mask.startsWith('url("data:image/svg+xml,')).toBe(true);
    // Undoes the wrapping: the slice drops the prefix and the closing quote and bracket, and
    // decoding gives back the SVG with its style element in front of the first path.
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml,'.length, -2));
    expect(svg).toMatch(/^<svg [^>]*><style>.*\.ionicon-fill-none\{fill:none\}.*<\/style><path /);
    expect(svg).toContain("d='m184 112 144 144-144 144'");
    // Position 5 is just past url(" so only the quoted address is tested.
    expect(mask.slice(5, -2)).not.toMatch(/["#\s]/);
    expect(iconMask(chevronForward)).toBe(mask);
  });

  @Component({
    imports: [IconWidget],
    template: `<app-icon-widget [src]="a" /><app-icon-widget [src]="b" label="图片加载失败" />`,
  })
  class Host {
    a = chevronForward;
    b = alertCircleOutline;
  }

  it('is decoration unless it is named', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const [plain, named] = fixture.nativeElement.querySelectorAll('app-icon-widget');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('role')).toBeNull();
    expect(named.getAttribute('role')).toBe('img');
    expect(named.getAttribute('aria-label')).toBe('图片加载失败');
    expect(named.getAttribute('aria-hidden')).toBeNull();
  });
});
