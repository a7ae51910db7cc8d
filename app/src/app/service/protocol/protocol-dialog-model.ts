/** One run of the dialog's rich text: grey text, or a blue link with its tap handler. */
export type ContentRun = { text: string; tap?: () => void };

export interface ProtocolAction {
  text: string;
  /** Runs the choice and closes the dialog (given as its element). */
  handler: (dialog: HTMLIonModalElement) => Promise<void>;
}

/** What the dialog shows; built fresh for every showing. */
export interface ProtocolDialogModel {
  title: string;
  content: ContentRun[];
  actions: ProtocolAction[];
}
