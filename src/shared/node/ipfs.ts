import type { NumericText } from './envelope';

/** An outside address of the node as "/ipfs/nat" reports it. */
export interface NatAddress {
  ip: string;
  proto: string;
  port: NumericText;
}

/** `data` of "/ipfs/nat": `status` "2" (as text or number) means the node cannot be reached from outside. */
export interface IpfsNat {
  status: NumericText;
  address?: NatAddress[];
}

/** An entry of GET "/ipfs/peers". */
export interface IpfsPeer {
  peer_id: string;
  peer_address: string;
}
