/** The load state of a screen, kept observable by its controller. */
export enum StatusPage {
  normal = 'normal',
  loading = 'loading',
  success = 'success',
  error = 'error',
}
