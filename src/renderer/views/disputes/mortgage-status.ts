import { toNumber } from '@/api/shape';

const table: Record<number, { text: string; colour: '' | 'red' | 'green' }> = {
  1: { text: '匹配中', colour: '' },
  2: { text: '抵押中', colour: 'red' },
  3: { text: '完成', colour: 'green' },
};

/** The text and colour of a copyright mortgage's status code, a number or a numeric text. */
export function mortgageStatus(code: unknown): { text: string; colour: '' | 'red' | 'green' } {
  return table[toNumber(code, Number.NaN)] ?? { text: '', colour: '' };
}
