// The stored consent answer (the TCF v2 "TC string") and when it is too old to
// keep. Ad requests start to fail once the answer is older than 13 months, so
// an older or unreadable answer is removed and the consent form asks again; a
// current one is kept.
//
// Core string layout (base64url, most significant bit first): Version (6 bits),
// Created (36), LastUpdated (36), both in deciseconds since the Unix epoch, then
// the consent fields. Segments after the core string are separated by ".".

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const tcMaxAgeMonths = 13;

export interface TcDates {
  readonly version: number;
  readonly created: Date;
  readonly lastUpdated: Date;
}

function bitsOf(segment: string): string | null {
  const text = segment.replace(/=+$/, '');
  let bits = '';
  for (const char of text) {
    const value = alphabet.indexOf(char);
    if (value < 0) return null;
    bits += value.toString(2).padStart(6, '0');
  }
  return bits;
}

/** The dates of a TCF v2 core string; null when it cannot be read or carries no last-updated date. */
export function decodeTcDates(tcString: string): TcDates | null {
  const bits = bitsOf(tcString.split('.')[0]);
  if (bits === null || bits.length < 78) return null;
  const field = (from: number, length: number) => parseInt(bits.slice(from, from + length), 2);
  const version = field(0, 6);
  if (version !== 2) return null;
  const lastUpdated = field(42, 36);
  if (lastUpdated === 0) return null;
  return { version, created: new Date(field(6, 36) * 100), lastUpdated: new Date(lastUpdated * 100) };
}

/** True when the stored answer should be removed: unreadable, or last updated more than 13 months before `now`. */
export function tcStringOutdated(tcString: string, now: Date): boolean {
  const dates = decodeTcDates(tcString);
  if (!dates) return true;
  const limit = new Date(now.getTime());
  limit.setUTCMonth(limit.getUTCMonth() - tcMaxAgeMonths);
  return dates.lastUpdated.getTime() < limit.getTime();
}

class BitWriter {
  private bits = '';
  int(value: number, length: number): this {
    this.bits += Math.floor(value).toString(2).padStart(length, '0').slice(-length);
    return this;
  }
  letters(text: string): this {
    for (const char of text) this.int(char.charCodeAt(0) - 65, 6);
    return this;
  }
  flags(values: readonly boolean[]): this {
    this.bits += values.map((v) => (v ? '1' : '0')).join('');
    return this;
  }
  toBase64Url(): string {
    const padded = this.bits.padEnd(Math.ceil(this.bits.length / 6) * 6, '0');
    let out = '';
    for (let i = 0; i < padded.length; i += 6) out += alphabet[parseInt(padded.slice(i, i + 6), 2)];
    return out;
  }
}

/**
 * A core string as a consent form writes it, with no vendors and no
 * publisher restrictions; all ten purposes consented when `consented`.
 */
export function encodeTcString(answer: { created: Date; lastUpdated: Date; consented: boolean }): string {
  const purposes = Array.from({ length: 24 }, (_, i) => answer.consented && i < 10);
  return new BitWriter()
    .int(2, 6)
    .int(answer.created.getTime() / 100, 36)
    .int(answer.lastUpdated.getTime() / 100, 36)
    .int(0, 12) // CMP id
    .int(1, 12) // CMP version
    .int(0, 6) // consent screen
    .letters('EN')
    .int(0, 12) // vendor list version
    .int(4, 6) // policy version
    .flags([true, false]) // service specific, non-standard texts
    .int(0, 12) // special feature opt-ins
    .flags(purposes)
    .int(0, 24) // legitimate interests
    .flags([false]) // purpose one treatment
    .letters('AA')
    .int(0, 16).flags([false]) // vendor consents: none
    .int(0, 16).flags([false]) // vendor legitimate interests: none
    .int(0, 12) // publisher restrictions
    .toBase64Url();
}
