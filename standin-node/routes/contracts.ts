/*
 * Keeps the address book: lists, saves and deletes contacts in the node's state. Saving serves
 * both adding and editing, told apart by whether the id is blank, and input is checked before the
 * state is touched. New ids come from a counter in the state that only moves forward, so a deleted
 * contact's id is not handed out again.
 */
import type { ContactRecord } from '../../src/shared/node/contracts';
import { optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ContactEntry } from '../chain/state';
import { isAddress } from '../chain/wallet-keys';

const longestName = 50;
const longestNote = 100;
const ethereumAddress = /^0x[0-9a-fA-F]{40}$/;

/**
 * Text that is not all digits, such as "-1" or "1.5", is answered like an id nobody has.
 */
function idOf(ctx: RouteContext, name = 'id'): number {
  const text = textField(ctx, name).trim();
  if (!/^\d+$/.test(text)) fail('联系人不存在', 'There is no such contact');
  return Number(text);
}

function contactOf(entry: ContactEntry): ContactRecord {
  return { id: entry.id, name: entry.name, note: entry.note, account: entry.account };
}

/** The node keeps Ethereum and Tessoria addresses only, as the contact form's placeholder says. */
function contactAddress(value: string): string {
  const account = value.trim();
  if (account === '') fail('请输入联系人地址', 'Please enter the contact address');
  // Kept as typed, because the letter case of an Ethereum address can carry a checksum. Tessoria
  // addresses are stored in lower case instead, so one address has one spelling.
  if (ethereumAddress.test(account)) return account;
  if (isAddress(account)) return account.toLowerCase();
  return fail('仅限输入以太坊或者Tessoria钱包的有效地址', 'Only a valid Ethereum or Tessoria wallet address is accepted');
}

export const contractRoutes: RouteDef[] = [
  {
    path: '/contracts/list',
    handle(ctx): ContactRecord[] {
      const contacts = ctx.store.data.contacts;
      // A blank or absent id asks for the whole book; otherwise the answer is still a list, with
      // one contact in it.
      if ((ctx.fields.id ?? '').trim() === '') return contacts.map(contactOf);
      const id = idOf(ctx);
      const found = contacts.find((entry) => entry.id === id);
      if (!found) fail('联系人不存在', 'There is no such contact');
      return [contactOf(found)];
    },
  },
  {
    path: '/contracts/save',
    handle(ctx): ContactRecord {
      const name = optionalText(ctx, 'name').trim();
      if (name === '') fail('请输入联系人名称', 'Please enter the contact name');
      // Spreading counts code points, so a character outside the basic plane counts once, not
      // twice as it would in length.
      if ([...name].length > longestName) fail(`联系人名称最多 ${longestName} 个字符`, `The contact name may have at most ${longestName} characters`);
      const note = optionalText(ctx, 'note').trim();
      if ([...note].length > longestNote) fail(`备注最多 ${longestNote} 个字符`, `The note may have at most ${longestNote} characters`);
      const account = contactAddress(optionalText(ctx, 'account'));
      const adding = (ctx.fields.id ?? '').trim() === '';
      // The 0 is never looked up, since adding returns before the search by id.
      const id = adding ? 0 : idOf(ctx);
      return ctx.store.mutate((state) => {
        if (adding) {
          const entry: ContactEntry = { id: state.nextContactId, name, note, account };
          state.nextContactId += 1;
          state.contacts.push(entry);
          return contactOf(entry);
        }
        const entry = state.contacts.find((candidate) => candidate.id === id);
        if (!entry) fail('联系人不存在', 'There is no such contact');
        Object.assign(entry, { name, note, account });
        return contactOf(entry);
      });
    },
  },
  {
    path: '/contracts/delete',
    handle(ctx) {
      const id = idOf(ctx);
      // Checked first because the filter below would quietly do nothing for an unknown id.
      if (!ctx.store.data.contacts.some((entry) => entry.id === id)) fail('联系人不存在', 'There is no such contact');
      ctx.store.mutate((state) => {
        state.contacts = state.contacts.filter((entry) => entry.id !== id);
      });
      return {};
    },
  },
];
