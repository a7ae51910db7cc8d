import type { DialogOverlay } from '../../navigation/dialog-overlay';

/** One run of the dialog's rich text: grey text, or a blue link with its tap handler. */
export type ContentRun = { text: string; tap?: () => void };

export interface ProtocolAction {
  text: string;
  /** Runs the choice and closes the dialog it is given. */
  handler: (dialog: DialogOverlay) => Promise<void>;
}

/** What the dialog shows; built fresh for every showing. */
export interface ProtocolDialogModel {
  title: string;
  content: ContentRun[];
  actions: ProtocolAction[];
}
