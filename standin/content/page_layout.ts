/**
 * Lays a mushaf page out in the page space of 384 × 805.333 units: fifteen lines (the two opening pages
 * eight, narrower and centred), a title line and a bismillah line for every surah that begins on the page, and
 * the ayahs spread over the remaining lines by the length of their text, an ayah running on from line to line.
 * The app ships the result as its line-geometry assets and the stand-in draws its page pictures from it, so
 * the two agree by construction.
 */

export const pageWidth = 384;
export const pageHeight = 805.333;

/** One position of the page as far as the layout cares: its surah, ayah (0 for a header) and text. */
export interface LayoutPosition {
  surah: number;
  ayah: number;
  text: string;
}

/** A line element exactly as the geometry asset stores it, keys in the asset's order. */
export interface LineElement {
  line: number;
  left: number;
  end: number;
  height: number;
  top: number;
  ayah: number;
  page: number;
  width: number;
  verse_pos: number;
}

export type LayoutToken = { kind: "word"; text: string } | { kind: "marker"; ayah: number };

export type LaidElement = LineElement &
  (
    | { kind: "title"; surah: number }
    | { kind: "header"; text: string }
    | { kind: "text"; tokens: LayoutToken[] }
  );

interface Frame {
  lines: number;
  left: number;
  right: number;
  top: number;
  headerInset: number;
}

export const lineHeight = 48;

const bodyFrame: Frame = { lines: 15, left: 22, right: 362, top: 42, headerInset: 70 };

function openingFrame(): Frame {
  const lines = 8;
  return {
    lines,
    left: 82,
    right: 302,
    top: Math.round((pageHeight - lines * lineHeight) / 2),
    headerInset: 20,
  };
}

export function pageFrame(page: number): Frame {
  return page <= 2 ? openingFrame() : bodyFrame;
}

const markerWeight = 3;

/** How much line a word takes: its letters without the vowel and reading marks, and one for the space. */
export function wordWeight(word: string): number {
  return word.replace(/[\p{M}\u0640]/gu, "").length + 1;
}

interface Token {
  position: number;
  token: LayoutToken;
  weight: number;
}

type Block = { kind: "header"; position: number; surah: number } | { kind: "text"; tokens: Token[] };

function blocksOf(positions: LayoutPosition[]): Block[] {
  const blocks: Block[] = [];
  let current: Token[] | undefined;
  positions.forEach((position, index) => {
    if (position.ayah === 0) {
      blocks.push({ kind: "header", position: index, surah: position.surah });
      current = undefined;
      return;
    }
    if (!current) {
      current = [];
      blocks.push({ kind: "text", tokens: current });
    }
    for (const word of position.text.split(/\s+/).filter((w) => w.length > 0)) {
      current.push({ position: index, token: { kind: "word", text: word }, weight: wordWeight(word) });
    }
    current.push({ position: index, token: { kind: "marker", ayah: position.ayah }, weight: markerWeight });
  });
  return blocks;
}

function totalWeight(tokens: Token[]): number {
  return tokens.reduce((sum, t) => sum + t.weight, 0);
}

/** Indexes at which a line may begin: any word, never an ayah's end marker. */
function lineStarts(tokens: Token[]): number[] {
  return tokens.flatMap((t, i) => (i > 0 && t.token.kind === "word" ? [i] : []));
}

/** Shares the text lines among the blocks by weight (largest remainder), each at least one line. */
function shareLines(blocks: Block[], available: number): Map<Block, number> {
  const text = blocks.filter((b): b is Extract<Block, { kind: "text" }> => b.kind === "text");
  if (text.length > available) throw new Error("More text blocks than lines");
  const caps = text.map((b) => lineStarts(b.tokens).length + 1);
  const weights = text.map((b) => totalWeight(b.tokens));
  const sum = weights.reduce((a, b) => a + b, 0);
  const lines = text.map(() => 1);
  let left = available - text.length;
  while (left > 0) {
    let best = -1;
    let bestNeed = Number.NEGATIVE_INFINITY;
    text.forEach((_, i) => {
      if ((lines[i] ?? 0) >= (caps[i] ?? 0)) return;
      const need = ((weights[i] ?? 0) / sum) * available - (lines[i] ?? 0);
      if (need > bestNeed) {
        bestNeed = need;
        best = i;
      }
    });
    if (best < 0) break;
    lines[best] = (lines[best] ?? 0) + 1;
    left--;
  }
  return new Map(text.map((b, i) => [b, lines[i] ?? 1]));
}

/** Breaks a block's tokens into n lines of near-equal weight, at allowed line starts. */
function breakLines(tokens: Token[], n: number): Token[][] {
  const starts = lineStarts(tokens);
  const total = totalWeight(tokens);
  const cumulative: number[] = [];
  let run = 0;
  for (const t of tokens) {
    cumulative.push(run);
    run += t.weight;
  }
  const breaks: number[] = [];
  let from = 0;
  for (let k = 1; k < n; k++) {
    const target = (total * k) / n;
    const candidates = starts.filter((s) => s > (breaks.at(-1) ?? 0));
    const usable = candidates.slice(0, candidates.length - (n - 1 - k));
    let best = usable[0];
    for (const s of usable) {
      if (
        best === undefined ||
        Math.abs((cumulative[s] ?? 0) - target) < Math.abs((cumulative[best] ?? 0) - target)
      )
        best = s;
    }
    if (best === undefined) break;
    breaks.push(best);
  }
  const lines: Token[][] = [];
  for (const b of [...breaks, tokens.length]) {
    lines.push(tokens.slice(from, b));
    from = b;
  }
  return lines;
}

function element(
  page: number,
  line: number,
  frame: Frame,
  left: number,
  width: number,
  ayah: number,
  versePos: number,
): LineElement {
  return {
    line,
    left,
    end: left + width,
    height: lineHeight,
    top: frame.top + (line - 1) * lineHeight,
    ayah,
    page,
    width,
    verse_pos: versePos,
  };
}

export function layoutPage(page: number, positions: LayoutPosition[]): LaidElement[] {
  const frame = pageFrame(page);
  const blocks = blocksOf(positions);
  const headers = blocks.filter((b) => b.kind === "header").length;
  const shares = shareLines(blocks, frame.lines - 2 * headers);
  const lineWidth = frame.right - frame.left;
  const out: LaidElement[] = [];
  let line = 1;
  for (const block of blocks) {
    if (block.kind === "header") {
      out.push({
        ...element(page, line++, frame, frame.left, lineWidth, 0, block.position),
        kind: "title",
        surah: block.surah,
      });
      const inset = frame.headerInset;
      out.push({
        ...element(page, line++, frame, frame.left + inset, lineWidth - 2 * inset, 0, block.position),
        kind: "header",
        text: positions[block.position]?.text ?? "",
      });
      continue;
    }
    for (const tokens of breakLines(block.tokens, shares.get(block) ?? 1)) {
      const total = totalWeight(tokens);
      let done = 0;
      let right = frame.right;
      let i = 0;
      while (i < tokens.length) {
        const position = tokens[i]?.position ?? 0;
        const segment: LayoutToken[] = [];
        while (i < tokens.length && tokens[i]?.position === position) {
          const t = tokens[i] as Token;
          segment.push(t.token);
          done += t.weight;
          i++;
        }
        const left = frame.right - Math.round((lineWidth * done) / total);
        out.push({
          ...element(page, line, frame, left, right - left, positions[position]?.ayah ?? 0, position),
          kind: "text",
          tokens: segment,
        });
        right = left;
      }
      line++;
    }
  }
  return out;
}

/** The asset form of a laid-out page: the nine keys of each element and nothing else. */
export function geometryOf(elements: LaidElement[]): LineElement[] {
  return elements.map((e) => ({
    line: e.line,
    left: e.left,
    end: e.end,
    height: e.height,
    top: e.top,
    ayah: e.ayah,
    page: e.page,
    width: e.width,
    verse_pos: e.verse_pos,
  }));
}
