/**
 * The narrowest a line of ordinary text averages, per letter, in ems. A text of more letters
 * than lines of this could hold cannot fit, whatever its letters; a shorter one may still need
 * a line more, and then it simply wraps (it is never cut on a guess).
 */
const NARROWEST_EM = 0.5;

export interface TextBox {
  /** Width the text is laid out in, padding taken off. */
  width: number;
  fontSize: number;
  /** Lines the box shows before it cuts. */
  lines: number;
}

/** Letters of the narrowest kind that one line of the box holds (at least one). */
export function lettersPerLine({ width, fontSize }: Pick<TextBox, 'width' | 'fontSize'>): number {
  return Math.max(1, Math.floor(width / (fontSize * NARROWEST_EM)));
}

/**
 * Whether the text is too long for the box and is cut with an ellipsis after `lines` lines.
 * Each line of the text starts a line of the box; a long one takes as many as it fills.
 */
export function isCut(text: string, box: TextBox): boolean {
  const perLine = lettersPerLine(box);
  let needed = 0;
  for (const line of text.split('\n')) {
    needed += Math.max(1, Math.ceil(line.length / perLine));
    if (needed > box.lines) return true;
  }
  return false;
}
