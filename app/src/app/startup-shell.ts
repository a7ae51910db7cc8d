import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

/** The first frame that index.html draws by itself, before the code has come. */
const SHELL_ID = 'yc-shell';

function dropStartupShell(): void {
  document.getElementById(SHELL_ID)?.remove();
}

/**
 * Takes the first frame of index.html away once the first screen has drawn itself: after the
 * first navigation has rendered, in the frame that also draws the web components it built (their
 * own rendering is queued for that frame before this), so no frame shows neither.
 */
export function dropStartupShellOnFirstScreen(): void {
  const router = inject(Router);
  const injector = inject(EnvironmentInjector);
  const subscription = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd || event instanceof NavigationError)) return;
    subscription.unsubscribe();
    afterNextRender(() => requestAnimationFrame(dropStartupShell), { injector });
  });
}
