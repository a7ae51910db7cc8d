/** The texts of one welcome activity, as the sheet shows them. */
export interface WelcomeRecord {
  title: string;
  url: string;
  msg: string;
  content: string;
}
