/** Start-up cannot go on; raised before any view is shown, so nothing reports it but the log. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}
