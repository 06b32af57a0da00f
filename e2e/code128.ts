import { writeFileSync } from 'node:fs';

// Bar and space widths of the 107 symbols, in modules, by symbol value (103–105 are the three
// starts, 106 the stop with its final bar).
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 ' +
  '122132 122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 ' +
  '321221 312212 322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 ' +
  '211313 231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 ' +
  '213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 111422 ' +
  '121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 ' +
  '241112 134111 111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 ' +
  '412121 111143 111341 131141 114113 114311 411113 411311 113141 114131 311141 411131 211412 ' +
  '211214 211232 2331112'
).split(' ');

const START_B = 104;
const START_C = 105;
const CODE_B = 100;
const STOP = 106;

/**
 * The symbol values of `text` in Code 128: digit pairs in set C while they last (a last odd
 * digit in set B), anything else printable in set B.
 */
export function code128Values(text: string): number[] {
  const values: number[] = [];
  if (/^\d{2,}$/.test(text)) {
    values.push(START_C);
    let i = 0;
    for (; i + 1 < text.length; i += 2) values.push(Number(text.slice(i, i + 2)));
    if (i < text.length) values.push(CODE_B, text.charCodeAt(i) - 32);
  } else {
    if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`not printable ASCII: ${text}`);
    values.push(START_B, ...[...text].map((c) => c.charCodeAt(0) - 32));
  }
  const check = values.reduce((sum, value, i) => sum + value * Math.max(i, 1), 0) % 103;
  return [...values, check, STOP];
}

/** The code's modules from left to right, true for a bar. */
export function code128Modules(text: string): boolean[] {
  const modules: boolean[] = [];
  for (const value of code128Values(text)) {
    const widths = [...PATTERNS[value]!].map(Number);
    const total = widths.reduce((a, b) => a + b, 0);
    if (total !== (value === STOP ? 13 : 11)) throw new Error(`bad pattern for ${value}`);
    widths.forEach((width, i) => modules.push(...Array<boolean>(width).fill(i % 2 === 0)));
  }
  return modules;
}

/**
 * Writes a grey-scale Y4M clip of `frames` identical frames that show `text` as a Code 128
 * barcode on white, centred, with quiet zones of ten modules: what Chromium's fake camera plays.
 */
export function writeBarcodeClip(
  file: string,
  text: string,
  { width = 640, height = 480, module = 4, barHeight = 200, frames = 3 } = {},
): void {
  const modules = code128Modules(text);
  const codeWidth = (modules.length + 20) * module;
  if (codeWidth > width) throw new Error(`the code needs ${codeWidth} px, the frame has ${width}`);
  const luma = Buffer.alloc(width * height, 255);
  const left = Math.floor((width - modules.length * module) / 2);
  const top = Math.floor((height - barHeight) / 2);
  for (let y = top; y < top + barHeight; y++) {
    modules.forEach((bar, m) => {
      if (bar) luma.fill(0, y * width + left + m * module, y * width + left + (m + 1) * module);
    });
  }
  // Neutral colour planes at quarter size (4:2:0).
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}
