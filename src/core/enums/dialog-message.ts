/** The kinds of message dialog; each kind picks the dialog's title. */
export enum DialogMessage {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  WARNING = 'WARNING',
  INFO = 'INFO',
}
