export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /**
   * Asks the device once; sends nothing over the network. A state the system has not reported yet
   * counts as mobile data.
   */
  check(): Promise<ConnectionKind>;
}
