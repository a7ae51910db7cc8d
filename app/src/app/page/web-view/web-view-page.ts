import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import {
  InAppBrowserService,
  InAppBrowserSession,
  loadableAddress,
} from '../../platform/in-app-browser-service';
import { Navigator } from '../../navigation/navigator';
import { AppBarWidget } from '../../widgets/app-bar/app-bar-widget';
import { JsonObject } from '../../utils/common/object';
import { get } from '../../utils/common/get';

/** What "/web-view" shows when it is opened without any arguments. */
const NO_ARGUMENTS: JsonObject = { title: '协议页面' };

/**
 * The in-app web view. On a phone the page opens in the native web view, whose rules keep every
 * navigation after the first on the allowed origin (platform/in-app-browser). In a browser it is a
 * sandboxed frame: scripts and forms run, but it cannot navigate the app, open pop-ups or
 * download. A browser gives the embedding page no say over the frame's own navigations, so there
 * links inside the frame may lead to any site; the allowed origin is enforced on phones only.
 * The frame gets no "allow-same-origin": the pages shown need no storage or cookies of their own.
 */
@Component({
  selector: 'app-web-view-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppBarWidget],
  styles: `
    .frame-box {
      position: absolute;
      inset: 0;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      background: #fff;
    }
  `,
  template: `
    <app-bar [title]="title" />
    <ion-content [scrollY]="false">
      @if (frameUrl()) {
        <div class="frame-box">
          <iframe
            #frame
            [title]="title"
            sandbox="allow-scripts allow-forms"
            referrerpolicy="no-referrer"
            allow=""
          ></iframe>
        </div>
      }
    </ion-content>
  `,
})
export class WebViewPage implements OnDestroy {
  private readonly browser = inject(InAppBrowserService);
  private readonly navigator = inject(Navigator);

  readonly arguments: JsonObject = this.navigator.args() ?? NO_ARGUMENTS;
  readonly title = get(this.arguments, 'title', '未知页面', 'text');
  readonly url = get(this.arguments, 'url', '', 'text');
  /** The address loaded in the browser build's frame; null while nothing is loaded. */
  readonly frameUrl = signal<string | null>(null);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  private controller: InAppBrowserSession | Promise<InAppBrowserSession | null> | null = null;
  private gone = false;

  constructor() {
    // Set on the element rather than bound: a bound frame address needs the DOM sanitizer, which
    // would bring the HTML sanitizer into the first bundle. The frame's sandbox is in place first.
    effect(() => {
      const frame = this.frame()?.nativeElement;
      const url = this.frameUrl();
      if (frame && url && frame.getAttribute('src') !== url) frame.src = url;
    });
    if (this.url !== '') this.setController(this.arguments);
  }

  /** Loads the page once for the life of this screen; only an http(s) address is loaded at all. */
  setController(args: JsonObject): void {
    if (this.controller || this.frameUrl()) return;
    const url = loadableAddress(get(args, 'url', '', 'text'));
    if (!url) return;
    if (!this.browser.available) {
      // Checked above to be an absolute http(s) address: nothing else may enter the frame.
      this.frameUrl.set(url);
      return;
    }
    const opening = this.browser.open({
      url,
      title: this.title,
      allowedOrigin: environment.allowedWebOrigin,
      onClosed: () => {
        if (!this.gone) void this.navigator.back();
      },
    });
    this.controller = opening;
    void opening.then((session) => {
      this.controller = session;
      if (this.gone) void session?.close();
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    const controller = this.controller;
    if (controller && !(controller instanceof Promise)) void controller.close();
  }
}
