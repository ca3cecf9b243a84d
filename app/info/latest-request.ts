/**
 * Which request an area of a screen last started. An area shows only the answer of its latest
 * request: an answer that comes back after a newer one was started (another symbol opened,
 * another view chosen) belongs to something the screen no longer shows and is dropped.
 */
export class LatestRequest {
  private readonly latest = new Map<string, number>();
  private seq = 0;

  /** Starts a request for an area; answers its ticket. */
  begin(area: string): number {
    this.seq += 1;
    this.latest.set(area, this.seq);
    return this.seq;
  }

  /** True while no newer request was started for the area. */
  isLatest(area: string, ticket: number): boolean {
    return this.latest.get(area) === ticket;
  }
}
