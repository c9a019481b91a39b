import { describe, expect, it } from 'vitest';
import { nodeOperations, type NodeOperationName } from './catalogue';

describe('the node path catalogue', () => {
  it.each<[NodeOperationName, string, 'POST' | 'GET', 'form' | 'multipart' | 'none']>([
    ['getCurrentAccount', '/account/current', 'POST', 'form'],
    ['listAccounts', '/account/list', 'POST', 'form'],
    ['verifyMnemonicSeed', '/account/mnemonic_seed_verify', 'POST', 'form'],
    ['getBlockNodeConnectProcess', '/block/node/connect/process', 'POST', 'form'],
    ['queryClassifyAndCopyrightList', '/classify/queryClassifyAndCopyrightList', 'POST', 'form'],
    ['createComplain', '/complain', 'POST', 'form'],
    ['getConfig', '/config/get', 'GET', 'none'],
    ['getConfigNode', '/config/node', 'GET', 'none'],
    ['getIpfsPeers', '/ipfs/peers', 'GET', 'none'],
    ['batchSetConfig', '/config/batch/set', 'POST', 'form'],
    ['getHashBuyers', '/hash_buyers', 'POST', 'form'],
    ['uploadP2pMetadataFile', '/p2p/metadata/file', 'POST', 'multipart'],
    ['listCompletedTasks', '/source/task/complete', 'POST', 'form'],
    ['getPosMinerReportForm', '/staking/posMinerReportForm', 'POST', 'form'],
    ['deleteTorrent', '/torrent/delOne', 'POST', 'form'],
    ['getTransferLog', '/wallet/transfer_log', 'POST', 'form'],
  ])('%s asks %s with %s (%s)', (name, path, method, body) => {
    expect(nodeOperations[name]).toEqual({ path, method, body });
  });

  it('names every path once', () => {
    const paths = Object.values(nodeOperations).map((operation) => operation.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('asks with GET exactly the three parameterless reads', () => {
    const gets = Object.values(nodeOperations).filter((operation) => operation.method === 'GET');
    expect(gets.map((operation) => operation.path).sort()).toEqual(['/config/get', '/config/node', '/ipfs/peers']);
  });
});
