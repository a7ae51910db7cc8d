import { InjectionToken, inject } from '@angular/core';
import { JsonObject } from '../utils/common/object';

/**
 * Arguments of a page presented above an overlay. Routed pages carry theirs in the history entry
 * instead; the wrapper tells "no arguments" apart from "not presented by the navigator".
 */
export const PAGE_ARGS = new InjectionToken<{ args: JsonObject | null }>('PAGE_ARGS');

/** The arguments handed to a page presented above an overlay, when one is being built now. */
export function presentedArgs(): { args: JsonObject | null } | null {
  try {
    return inject(PAGE_ARGS, { optional: true });
  } catch {
    // Not called while a page is being built: no injection context.
    return null;
  }
}
