/** What a transport needs to know of a call beyond fetch's own options. */
export interface TransportOptions {
  /** Until the answer's status and headers arrive, in ms. */
  readonly connectMs: number;
  /** The whole call, in ms. */
  readonly answerMs: number;
  /** The answer is a file, wanted as bytes. */
  readonly binary: boolean;
}

/** fetch, or a stand-in for it with the same answers. */
export type Transport = (input: string, init: RequestInit, options?: TransportOptions) => Promise<Response>;
