// Staking set-ups of the page tests, made through the stand-in's own paths as a user's client would.
import { demoPassword } from './standin';
import { postForm, type LooseEnvelope } from '../../standin-node/test-helpers';

export interface NodeValidator {
  operaddr: string;
  pubaddr: string;
  consaddr: string;
}

export async function nodePost(url: string, path: string, fields: Record<string, string> = {}): Promise<LooseEnvelope> {
  return (await postForm(url, path, fields)).body as LooseEnvelope;
}

/** Waits for a chain task to end and answers its final status. */
export async function taskEnd(url: string, id: string): Promise<number> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const { data } = await nodePost(url, '/queue/hash', { task_id: id });
    if ([5, -1, 7].includes(data.status as number)) return data.status as number;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`task ${id} did not end`);
}

/** This node's validator addresses, whether or not it has applied. */
export async function nodeValidator(url: string): Promise<NodeValidator> {
  const { data } = await nodePost(url, '/validator/info');
  return { operaddr: data.validator_operaddr, pubaddr: data.validator_pubaddr, consaddr: data.validator_consaddr };
}

/** Applies this node as a validator with the selected demo wallet and waits until the chain has it. */
export async function applyAsValidator(url: string, amount = '100'): Promise<NodeValidator> {
  const validator = await nodeValidator(url);
  const answer = await nodePost(url, '/validator/create', {
    pub_address: validator.pubaddr,
    token_name: 'TES',
    amount,
    pwd: demoPassword,
    name: '本机节点',
    authority: '',
    site_url: '',
    contact: '',
    remark: '',
  });
  if (answer.status !== 1 || (await taskEnd(url, answer.data as string)) !== 5) throw new Error(`the application failed: ${answer.info}`);
  return validator;
}
