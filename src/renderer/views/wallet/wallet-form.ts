import { translate } from '@/i18n';

/** One test of a form: the first that refuses names the message shown, and nothing is sent. */
export interface FormCheck<T> {
  refuses(form: T): boolean;
  /** Its Chinese wording, the key of the message tables. */
  message: string;
  /** Shown as written in every language instead of through the tables. */
  asWritten?: boolean;
}

/** The text to show for the first refusing test, or null when the form passes them all. */
export function firstRefusal<T>(checks: readonly FormCheck<T>[], form: T): string | null {
  const check = checks.find((candidate) => candidate.refuses(form));
  if (!check) return null;
  return check.asWritten ? check.message : translate(check.message);
}

/** Counted in UTF-16 code units, as the fields' own lengths are. */
export const shortestPassword = 6;

export interface NewWalletForm {
  name: string;
  pwd: string;
  repwd: string;
  prompt: string;
  accept: boolean;
}

export interface ImportWalletForm extends NewWalletForm {
  mnemonic: string;
}

// Fields go to the node as typed: blanks count as characters and nothing is trimmed.
const tooShort = (pwd: string) => pwd.length < shortestPassword;

export const createWalletChecks: readonly FormCheck<NewWalletForm>[] = [
  { refuses: (form) => form.name === '', message: '请输入钱包名称' },
  { refuses: (form) => form.pwd === '', message: '请输入钱包密码' },
  { refuses: (form) => tooShort(form.pwd), message: '设置密码不能少于6位数', asWritten: true },
  { refuses: (form) => form.repwd === '', message: '请重复钱包密码' },
  { refuses: (form) => form.pwd !== form.repwd, message: '两次密码输入不一致' },
  { refuses: (form) => !form.accept, message: '请阅读并同意服务及隐私条款' },
];

// The import asks for the phrase first and the name only after the passwords.
export const importWalletChecks: readonly FormCheck<ImportWalletForm>[] = [
  { refuses: (form) => form.mnemonic === '', message: '请输入助记词' },
  { refuses: (form) => form.pwd === '', message: '请输入密码' },
  { refuses: (form) => tooShort(form.pwd), message: '设置密码不能少于6位数', asWritten: true },
  { refuses: (form) => form.repwd === '', message: '请重复钱包密码' },
  { refuses: (form) => form.pwd !== form.repwd, message: '两次密码输入不一致', asWritten: true },
  { refuses: (form) => form.name === '', message: '请输入钱包名称' },
  { refuses: (form) => !form.accept, message: '请阅读并同意服务及隐私条款' },
];
