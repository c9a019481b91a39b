import { reactive, shallowRef } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { translate } from '@/i18n';
import type { ContactRecord } from '@shared/node/contracts';

const blankContact = (): ContactRecord => ({ id: '', name: '', note: '', account: '' });

function readContacts(data: unknown): ContactRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((entry) => ({
    id: typeof entry.id === 'number' ? entry.id : toText(entry.id),
    name: toText(entry.name),
    note: toText(entry.note),
    account: toText(entry.account),
  }));
}

/** The address book: the list, and a form that adds or edits one contact in place of the list. */
export function useContacts() {
  // Replaced whole on every load, never changed in place: thousands of contacts need no deep proxies.
  const contactList = shallowRef<ContactRecord[]>([]);
  const contactDetail = reactive({ visible: false, loading: false, type: 0 as 0 | 1 });
  const contactInfo = reactive<ContactRecord>(blankContact());

  async function load(): Promise<void> {
    try {
      const list = readContacts((await apiClient.listContracts()).data);
      if (list) contactList.value = list;
    } catch {
      // The list stays as it was.
    }
  }

  function add(): void {
    Object.assign(contactInfo, blankContact());
    contactDetail.type = 0;
    contactDetail.visible = true;
  }

  async function open(contact: ContactRecord): Promise<void> {
    try {
      const first = readContacts((await apiClient.listContracts({ id: contact.id })).data)?.[0];
      if (!first) return;
      Object.assign(contactInfo, first);
      contactDetail.type = 1;
      contactDetail.visible = true;
    } catch {
      // The form does not open.
    }
  }

  async function write(send: () => Promise<unknown>, done: string): Promise<void> {
    if (contactDetail.loading) return;
    contactDetail.loading = true;
    try {
      await send();
      ElMessage.success(translate(done));
      contactDetail.visible = false;
      void load();
    } catch {
      // The form stays with its input; the client has shown the node's message.
    } finally {
      contactDetail.loading = false;
    }
  }

  function save(): Promise<void> {
    const adding = contactDetail.type === 0;
    return write(() => apiClient.saveContract({ ...contactInfo, id: adding ? '' : contactInfo.id }), adding ? '添加成功' : '修改成功');
  }

  function remove(): Promise<void> {
    return write(() => apiClient.deleteContract({ id: contactInfo.id }), '删除成功');
  }

  return { contactList, contactDetail, contactInfo, load, add, open, save, remove };
}
