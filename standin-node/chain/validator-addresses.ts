import { createHash } from 'node:crypto';
import { bech32 } from '@scure/base';
import { addressPrefix } from './wallet-keys';

export interface NodeValidatorAddresses {
  operaddr: string;
  pubaddr: string;
  consaddr: string;
}

/** A validator's three addresses, fixed by a label so that a node keeps them from run to run. */
export function validatorAddresses(label: string): NodeValidatorAddresses {
  const key = (kind: string) => bech32.toWords(createHash('sha256').update(`tessoria-validator:${label}:${kind}`).digest().subarray(0, 20));
  return {
    operaddr: bech32.encode(`${addressPrefix}valoper`, key('operator')),
    pubaddr: bech32.encode(`${addressPrefix}valconspub`, key('public')),
    consaddr: bech32.encode(`${addressPrefix}valcons`, key('consensus')),
  };
}

/** This node's own addresses: its consensus key exists before it ever applies as a validator. */
export const nodeValidator = validatorAddresses('this-node');
