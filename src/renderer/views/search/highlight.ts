/** A run of a title or description: shown as plain text, in the hit colour when `marked`. */
export interface TextRun {
  text: string;
  marked: boolean;
}

interface Mark {
  start: number;
  end: number;
}

/** Whether [start, end) stays clear of every mark's edges: wholly outside it or wholly inside it. */
function fitsMarks(start: number, end: number, marks: readonly Mark[]): boolean {
  return marks.every((mark) => end <= mark.start || start >= mark.end || (start >= mark.start && end <= mark.end));
}

/**
 * Marks the words the node matched, word by word in the node's order, each occurrence compared literally
 * (no character of a word acts as a pattern). An occurrence that would straddle the edge of an earlier
 * word's mark is left plain. The result is runs of text, never markup: whatever the node's texts hold is
 * drawn as characters.
 */
export function highLight(text: string, words: readonly string[]): TextRun[] {
  if (text === '') return [];
  const marks: Mark[] = [];
  for (const word of words) {
    if (word === '') continue;
    for (let from = text.indexOf(word); from !== -1; from = text.indexOf(word, from + word.length)) {
      if (fitsMarks(from, from + word.length, marks)) marks.push({ start: from, end: from + word.length });
    }
  }
  const marked = new Array<boolean>(text.length).fill(false);
  for (const mark of marks) marked.fill(true, mark.start, mark.end);
  const runs: TextRun[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const last = runs[runs.length - 1];
    if (last && last.marked === marked[index]) last.text += text[index];
    else runs.push({ text: text[index], marked: marked[index] });
  }
  return runs;
}
