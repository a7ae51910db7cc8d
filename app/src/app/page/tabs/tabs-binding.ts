import { Provider } from '@angular/core';
import { TabsController } from './tabs-controller';

/** Registers the shell's controller with the shell page, so it lives exactly as long as the page. */
export const TabsBinding = {
  dependencies(): Provider[] {
    return [TabsController];
  },
};
