/*
 * Turns a complaint's status code into three coloured texts and a phase. The dispute detail loads
 * votes when the phase is voting or voted, so a changed phase also changes what is requested.
 */
import { toNumber } from '@/api/shape';

export type ComplaintPhase = 'waiting' | 'voting' | 'voted' | 'none';
export type StatusColour = 'green' | 'red' | 'orange' | '';

interface ColouredText {
  text: string;
  colour: StatusColour;
}

export interface ComplaintStatusEntry {
  state: ColouredText;
  vote: ColouredText;
  result: ColouredText;
  phase: ComplaintPhase;
}

const plain = (text: string): ColouredText => ({ text, colour: '' });
const green = (text: string): ColouredText => ({ text, colour: 'green' });
const red = (text: string): ColouredText => ({ text, colour: 'red' });

const table: Record<number, ComplaintStatusEntry> = {
  0: { state: plain('待处理'), vote: plain('无'), result: green('等待被告处理'), phase: 'waiting' },
  1: { state: green('被告同意划转'), vote: plain('无'), result: green('被告同意版权转让'), phase: 'none' },
  2: { state: green('被告未回复'), vote: plain('无'), result: green('被告没有回复版权直接划转。'), phase: 'none' },
  3: { state: red('投票驳回原告'), vote: red('支持被告'), result: red('被告不同意版权转让，经过公投后决定，驳回原告诉求。'), phase: 'voted' },
  4: { state: plain('投票中'), vote: plain('进行中'), result: { text: '被告不同意版权转让，正在进行公投。', colour: 'orange' }, phase: 'voting' },
  5: { state: green('投票支持原告'), vote: green('支持原告'), result: green('被告不同意版权转让，经过公投后决定，支持原告线下处理。'), phase: 'voted' },
};

/**
 * One shared entry stands for codes outside the table; its phase 'none' keeps votes from being
 * loaded.
 */
const unknown: ComplaintStatusEntry = { state: plain(''), vote: plain(''), result: plain(''), phase: 'none' };

/** The texts and phase of a status code, which the node may send as a number or a numeric text. */
export function complaintStatus(code: unknown): ComplaintStatusEntry {
  // The fallback is NaN because 0 is a real code, the waiting one. NaN fails the integer check and
  // gives the blank entry, as 1.5 does; 9 is an integer but misses the table and ends there too.
  const number = toNumber(code, Number.NaN);
  return Number.isInteger(number) ? table[number] ?? unknown : unknown;
}
