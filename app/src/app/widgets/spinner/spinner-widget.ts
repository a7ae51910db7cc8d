import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type SpinnerName = 'crescent' | 'lines-small';

/** Eight strokes round the centre, each a step later in the same fade: the iOS busy wheel. */
const LINES = Array.from({ length: 8 }, (_, i) => ({
  rotate: 45 * i + (i < 4 ? 180 : -180),
  delay: (1000 * i) / 8 - 1000,
}));

/**
 * A busy spinner drawn by styles alone, in the shapes of Ionic's "crescent" and "lines-small". The
 * home screen shows one while it reloads or opens a banner; Ionic's own would bring its component
 * code into the first bundle. It is decorative: the text beside it says what is going on.
 */
@Component({
  selector: 'app-spinner-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[class]': "'spinner-' + name()" },
  template: `
    @if (name() === 'crescent') {
      <svg viewBox="0 0 64 64"><circle transform="translate(32,32)" r="26" /></svg>
    } @else {
      @for (line of lines; track $index) {
        <svg
          viewBox="0 0 64 64"
          [style.transform]="'rotate(' + line.rotate + 'deg)'"
          [style.animation-delay.ms]="line.delay"
        >
          <line transform="translate(32,32)" y1="12" y2="20" />
        </svg>
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      position: relative;
      width: 28px;
      height: 28px;
      color: currentColor;
    }
    svg {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      transform-origin: center;
    }
    :host(.spinner-crescent) svg {
      animation: spinner-turn 750ms linear infinite;
    }
    circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    :host(.spinner-lines-small) svg {
      animation: spinner-fade 1s linear infinite;
    }
    line {
      stroke: currentColor;
      stroke-width: 7px;
      stroke-linecap: round;
    }
    @keyframes spinner-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes spinner-fade {
      from {
        opacity: 1;
      }
      to {
        opacity: 0;
      }
    }
  `,
})
export class SpinnerWidget {
  readonly name = input<SpinnerName>('crescent');
  protected readonly lines = LINES;
}
