/**
 * A short chime as MPEG-1 Layer III audio, written bit by bit so the newsroom needs no encoder.
 *
 * Each note is one spectral line per granule, coded as ±1 in the count1 region (its fixed
 * four-bit code table), its loudness carried by the global gain alone. That is the whole of the
 * format the chime needs: no scale factors, no big-value Huffman tables, no bit reservoir.
 */

const SAMPLE_RATE = 48_000;
const BITRATE = 32_000;
/** 144 × bitrate / sample rate, exact at these rates, so no frame needs padding. */
const FRAME_BYTES = (144 * BITRATE) / SAMPLE_RATE;
const GRANULES_PER_FRAME = 2;
const LINES = 576;
/** Seconds of sound a granule carries (576 samples). */
export const GRANULE_SECONDS = LINES / SAMPLE_RATE;

class BitWriter {
  readonly bytes: Uint8Array;
  #pos = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }

  get position(): number {
    return this.#pos;
  }

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      if ((value >>> i) & 1) this.bytes[this.#pos >> 3] |= 0x80 >> (this.#pos & 7);
      this.#pos += 1;
    }
  }
}

/** One granule's sound: the spectral line of its note (or none) and how loud it is. */
interface Granule {
  line: number | null;
  sign: 1 | -1;
  gain: number;
}

/** The count1 code of one quadruple of values in {-1, 0, 1}: four inverted bits, then the signs. */
function quadrupleBits(values: number[]): { code: number; length: number } {
  let pattern = 0;
  let signs = 0;
  let signCount = 0;
  for (const v of values) {
    pattern = (pattern << 1) | (v !== 0 ? 1 : 0);
    if (v !== 0) {
      signs = (signs << 1) | (v < 0 ? 1 : 0);
      signCount += 1;
    }
  }
  return { code: (((15 - pattern) << signCount) | signs) >>> 0, length: 4 + signCount };
}

function granuleData(g: Granule): { bits: { code: number; length: number }[]; length: number } {
  if (g.line === null) return { bits: [], length: 0 };
  const spectrum = new Array<number>(Math.floor(g.line / 4) * 4 + 4).fill(0);
  spectrum[g.line] = g.sign;
  const bits = [];
  for (let i = 0; i < spectrum.length; i += 4) bits.push(quadrupleBits(spectrum.slice(i, i + 4)));
  return { bits, length: bits.reduce((n, b) => n + b.length, 0) };
}

function frame(granules: Granule[]): Uint8Array {
  const w = new BitWriter(FRAME_BYTES);
  // Header: sync, MPEG-1, Layer III, no CRC, 32 kbit/s, 48 kHz, no padding, mono.
  w.write(0xfff, 12);
  w.write(1, 1);
  w.write(0b01, 2);
  w.write(1, 1);
  w.write(0b0001, 4);
  w.write(0b01, 2);
  w.write(0, 1);
  w.write(0, 1);
  w.write(0b11, 2);
  w.write(0, 2);
  w.write(0, 1);
  w.write(0, 1);
  w.write(0, 2);
  // Side information.
  const data = granules.map(granuleData);
  w.write(0, 9); // main_data_begin: the data of each frame is in that frame
  w.write(0, 5); // private bits
  w.write(0, 4); // scfsi
  granules.forEach((g, i) => {
    w.write(data[i].length, 12); // part2_3_length: no scale factor bits, only count1 codes
    w.write(0, 9); // big_values
    w.write(g.gain, 8);
    w.write(0, 4); // scalefac_compress: zero-length scale factors
    w.write(0, 1); // window_switching_flag: long blocks
    w.write(0, 15); // table_select × 3
    w.write(0, 4); // region0_count
    w.write(0, 3); // region1_count
    w.write(0, 1); // preflag
    w.write(0, 1); // scalefac_scale
    w.write(1, 1); // count1table_select: the fixed-length table
  });
  for (const d of data) for (const b of d.bits) w.write(b.code, b.length);
  if (w.position > FRAME_BYTES * 8) throw new Error('chime frame overflow');
  return w.bytes;
}

/**
 * A spectral line's sign for granule n, so that successive granules continue one steady tone
 * rather than restarting its phase: the line's phase moves by (j + ½)·π per granule, j being its
 * place within its subband.
 */
function toneSign(line: number, n: number): 1 | -1 {
  const j = line % 18;
  const quarter = ((2 * j + 1) % 4 === 1 ? n : -n) % 4;
  const phase = (((quarter + 4) % 4) * 2 + 1) % 8; // in eighths of a turn, starting at π/4
  return phase === 1 || phase === 7 ? 1 : -1;
}

/** A spectral line's centre frequency in hertz. */
export function lineFrequency(line: number): number {
  return ((line + 0.5) * SAMPLE_RATE) / (2 * LINES);
}

/**
 * Lines whose place in their subband (5 to 12) keeps them clear of the decoder's alias
 * butterflies, so each sounds as one clean tone: C5, A4, F4 and a low C5 octave below.
 */
export const CHIME_LINES = [12, 10, 8, 12];
const NOTE_GRANULES = 60;
const PEAK_GAIN = 200;
const DECAY_STEPS = 16;

function chimeGranules(): Granule[] {
  const out: Granule[] = [];
  let n = 0;
  CHIME_LINES.forEach((line, note) => {
    const length = note === CHIME_LINES.length - 1 ? NOTE_GRANULES * 2 : NOTE_GRANULES;
    for (let i = 0; i < length; i++, n++) {
      out.push({ line, sign: toneSign(line, n), gain: PEAK_GAIN - Math.round((DECAY_STEPS * i) / length) });
    }
  });
  for (let i = 0; i < 20; i++) out.push({ line: null, sign: 1, gain: 0 });
  if (out.length % GRANULES_PER_FRAME) out.push({ line: null, sign: 1, gain: 0 });
  return out;
}

/** The chime as an MP3 file: the same bytes every time. */
export function chimeMp3(): Buffer {
  const granules = chimeGranules();
  const frames: Uint8Array[] = [];
  for (let i = 0; i < granules.length; i += GRANULES_PER_FRAME) frames.push(frame(granules.slice(i, i + GRANULES_PER_FRAME)));
  return Buffer.concat(frames);
}

export const MP3_FRAME_BYTES = FRAME_BYTES;
