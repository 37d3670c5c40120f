/**
 * Binary codec of the presence and typing messages carried on the MQTT connection
 * (protobuf wire format, proto2 rules: no packed fields, no zigzag).
 *
 * Hand-written rather than generated so that the error texts, the treatment of field 0
 * and of unknown wire types stay fixed whatever a protobuf library version does.
 */

export interface Presence {
  active_status?: number;
  /** Whole seconds since the epoch; a uint64 on the wire, kept with all 64 bits. */
  seconds_since_epoch?: bigint;
}

export interface Interaction {
  action: number;
  talker_id: number;
}

export interface MessageWrapper {
  presence?: Presence;
  interaction?: Interaction;
  /** The topic the wrapper arrived on; added by the connection, never encoded. */
  destinationName?: string;
}

/** What the encoders accept: required fields are not enforced when writing. */
export interface PresenceInput {
  active_status?: number;
  seconds_since_epoch?: bigint | number;
}
export type InteractionInput = Partial<Interaction>;
export interface MessageWrapperInput {
  presence?: PresenceInput;
  interaction?: InteractionInput;
}

export const READ_PAST_LIMIT = 'Read past limit';
export const SKIP_PAST_LIMIT = 'Skip past limit';

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_LENGTH_DELIMITED = 2;
const WIRE_FIXED32 = 5;

const UINT64_MASK = (1n << 64n) - 1n;

// ---------------------------------------------------------------------------------------
// Writing

const INITIAL_CAPACITY = 64;

class Writer {
  private buf = new Uint8Array(INITIAL_CAPACITY);
  private pos = 0;

  reset(): void {
    this.pos = 0;
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.buf.length) return;
    const next = new Uint8Array(needed * 2);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  byte(value: number): void {
    this.ensure(1);
    this.buf[this.pos++] = value & 0xff;
  }

  bytes(src: Uint8Array): void {
    this.ensure(src.length);
    this.buf.set(src, this.pos);
    this.pos += src.length;
  }

  /** Varint of an unsigned value below 2^32. */
  varint32(value: number): void {
    let v = value >>> 0;
    this.ensure(5);
    while (v > 0x7f) {
      this.buf[this.pos++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    this.buf[this.pos++] = v;
  }

  /** Varint of a 64-bit pattern (1 to 10 bytes). */
  varint64(value: bigint): void {
    let v = value & UINT64_MASK;
    this.ensure(10);
    while (v > 0x7fn) {
      this.buf[this.pos++] = Number(v & 0x7fn) | 0x80;
      v >>= 7n;
    }
    this.buf[this.pos++] = Number(v);
  }

  /** int32: sign-extended to 64 bits, so a negative value takes ten bytes. */
  int32(value: number): void {
    const v = value | 0;
    if (v >= 0) this.varint32(v);
    else this.varint64(BigInt(v));
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  /** The filled part without copying; valid until the writer is used again. */
  view(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }
}

// Scratch writers for embedded messages, whose length has to be known before they are
// written into the enclosing buffer.
const scratchPool: Writer[] = [];

function withScratch(write: (w: Writer) => void, into: Writer): void {
  const scratch = scratchPool.pop() ?? new Writer();
  scratch.reset();
  try {
    write(scratch);
    const body = scratch.view();
    into.varint32(body.length);
    into.bytes(body);
  } finally {
    scratchPool.push(scratch);
  }
}

function tag(field: number, wireType: number): number {
  return (field << 3) | wireType;
}

function toUint64(value: bigint | number): bigint {
  return (typeof value === 'bigint' ? value : BigInt(Math.trunc(value))) & UINT64_MASK;
}

function writePresence(p: PresenceInput, w: Writer): void {
  if (p.active_status !== undefined && p.active_status !== null) {
    w.byte(tag(1, WIRE_VARINT));
    w.varint32(p.active_status);
  }
  if (p.seconds_since_epoch !== undefined && p.seconds_since_epoch !== null) {
    w.byte(tag(2, WIRE_VARINT));
    w.varint64(toUint64(p.seconds_since_epoch));
  }
}

function writeInteraction(i: InteractionInput, w: Writer): void {
  if (i.action !== undefined && i.action !== null) {
    w.byte(tag(1, WIRE_VARINT));
    w.varint32(i.action);
  }
  if (i.talker_id !== undefined && i.talker_id !== null) {
    w.byte(tag(2, WIRE_VARINT));
    w.int32(i.talker_id);
  }
}

function writeWrapper(m: MessageWrapperInput, w: Writer): void {
  if (m.presence) {
    const presence = m.presence;
    w.byte(tag(1, WIRE_LENGTH_DELIMITED));
    withScratch((s) => writePresence(presence, s), w);
  }
  if (m.interaction) {
    const interaction = m.interaction;
    w.byte(tag(4, WIRE_LENGTH_DELIMITED));
    withScratch((s) => writeInteraction(interaction, s), w);
  }
}

function encodeWith<T>(write: (m: T, w: Writer) => void, message: T): Uint8Array {
  const w = new Writer();
  write(message, w);
  return w.finish();
}

export const encodePresence = (message: PresenceInput) => encodeWith(writePresence, message);
export const encodeInteraction = (message: InteractionInput) => encodeWith(writeInteraction, message);
export const encodeMessageWrapper = (message: MessageWrapperInput) => encodeWith(writeWrapper, message);

// ---------------------------------------------------------------------------------------
// Reading

class Reader {
  pos = 0;
  constructor(readonly buf: Uint8Array) {}

  private next(end: number): number {
    if (this.pos >= end) throw new Error(READ_PAST_LIMIT);
    return this.buf[this.pos++];
  }

  /** Unsigned 32-bit read; groups beyond bit 31 are consumed and dropped. */
  uint32(end: number): number {
    let value = 0;
    let shift = 0;
    for (;;) {
      const b = this.next(end);
      if (shift < 32) value |= (b & 0x7f) << shift;
      shift += 7;
      if ((b & 0x80) === 0) return value >>> 0;
    }
  }

  /** Unsigned 64-bit read of at most ten bytes; the tenth byte contributes bit 63 only. */
  uint64(end: number): bigint {
    let value = 0n;
    for (let i = 0; i < 10; i++) {
      const b = this.next(end);
      const bits = i === 9 ? b & 0x01 : b & 0x7f;
      value |= BigInt(bits) << BigInt(7 * i);
      if ((b & 0x80) === 0) break;
    }
    return value;
  }

  skip(wireType: number, end: number): void {
    switch (wireType) {
      case WIRE_VARINT:
        while (this.next(end) & 0x80) {
          // consume the continuation bytes
        }
        return;
      case WIRE_FIXED64:
        return this.advance(8, end);
      case WIRE_LENGTH_DELIMITED:
        return this.advance(this.uint32(end), end);
      case WIRE_FIXED32:
        return this.advance(4, end);
      default:
        throw new Error(`Unimplemented type: ${wireType}`);
    }
  }

  private advance(n: number, end: number): void {
    if (this.pos + n > end) throw new Error(SKIP_PAST_LIMIT);
    this.pos += n;
  }

  /** Bounds of an embedded message that starts at the current position. */
  embedded(end: number): number {
    const length = this.uint32(end);
    const stop = this.pos + length;
    if (stop > end) throw new Error(READ_PAST_LIMIT);
    return stop;
  }
}

/**
 * Runs the tag loop of one message between the current position and `end`, handing known
 * fields to `onField`, which returns false for a field number it does not know.
 */
function readFields(r: Reader, end: number, onField: (field: number) => boolean): void {
  while (r.pos < end) {
    const t = r.uint32(end);
    const field = t >>> 3;
    if (field === 0) return;
    if (!onField(field)) r.skip(t & 7, end);
  }
}

function readPresence(r: Reader, end: number): Presence {
  const p: Presence = {};
  readFields(r, end, (field) => {
    if (field === 1) p.active_status = r.uint32(end);
    else if (field === 2) p.seconds_since_epoch = r.uint64(end);
    else return false;
    return true;
  });
  return p;
}

function readInteraction(r: Reader, end: number): Interaction {
  const i: Partial<Interaction> = {};
  readFields(r, end, (field) => {
    if (field === 1) i.action = r.uint32(end);
    else if (field === 2) i.talker_id = r.uint32(end) | 0;
    else return false;
    return true;
  });
  if (i.action === undefined) throw new Error('Missing required field: action');
  if (i.talker_id === undefined) throw new Error('Missing required field: talker_id');
  return i as Interaction;
}

/** An embedded message that stops early at a zero tag resumes at its declared end. */
function readEmbedded<T>(r: Reader, end: number, read: (r: Reader, end: number) => T): T {
  const stop = r.embedded(end);
  const value = read(r, stop);
  r.pos = stop;
  return value;
}

function readWrapper(r: Reader, end: number): MessageWrapper {
  const m: MessageWrapper = {};
  readFields(r, end, (field) => {
    if (field === 1) m.presence = readEmbedded(r, end, readPresence);
    else if (field === 4) m.interaction = readEmbedded(r, end, readInteraction);
    else return false;
    return true;
  });
  return m;
}

function decodeWith<T>(read: (r: Reader, end: number) => T, bytes: Uint8Array): T {
  const r = new Reader(bytes);
  return read(r, bytes.length);
}

export const decodePresence = (bytes: Uint8Array) => decodeWith(readPresence, bytes);
export const decodeInteraction = (bytes: Uint8Array) => decodeWith(readInteraction, bytes);
export const decodeMessageWrapper = (bytes: Uint8Array) => decodeWith(readWrapper, bytes);
