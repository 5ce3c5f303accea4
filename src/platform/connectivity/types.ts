export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Asks the device once; sends nothing over the network. */
  check(): Promise<ConnectionKind>;
}
