/**
 * The requests one page has started, by destination. A second request for a destination whose
 * first request is still running is dropped, so a quick double tap opens one page; requests for
 * other destinations, and requests after the first has finished, go ahead as usual.
 */
export class InFlightRequests {
  private readonly running = new Set<string>();

  /**
   * Starts `request` unless one for `destination` is still running. Answers the request's own
   * outcome, or undefined when it was dropped.
   */
  start(destination: string, request: () => Promise<void>): Promise<void> | undefined {
    if (this.running.has(destination)) return undefined;
    this.running.add(destination);
    const release = () => {
      this.running.delete(destination);
    };
    try {
      return request().finally(release);
    } catch (error) {
      release();
      throw error;
    }
  }
}
