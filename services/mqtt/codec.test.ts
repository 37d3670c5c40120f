/*
 * Checks the codec in both directions against hand-written hex, then against a second
 * implementation built with protobufjs. The encoding table turns records into bytes, the decoding
 * tables turn bytes into records or exact error texts, and the last block encodes with one
 * implementation and decodes with the other. The lenient cases, such as zero tags and overlong
 * varints, are pinned by the hex tables alone.
 */
import protobuf from 'protobufjs';

import {
  decodeInteraction,
  decodeMessageWrapper,
  decodePresence,
  encodeInteraction,
  encodeMessageWrapper,
  encodePresence,
  type MessageWrapperInput,
} from './codec';

/**
 * The filter drops the empty piece that splitting blank text leaves; it would parse to NaN and be
 * stored as a zero byte.
 */
const hex = (text: string) =>
  Uint8Array.from(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => parseInt(b, 16)),
  );
/**
 * Padding keeps two digits per byte, so 8 becomes "08" and the result can be compared with the
 * tables as text.
 */
const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

// An independent reading of the same schema, used only to cross-check well-formed messages.
const oracle = protobuf.parse(
  `
  syntax = "proto2";
  message Presence { optional uint32 active_status = 1; optional uint64 seconds_since_epoch = 2; }
  message Interaction { required uint32 action = 1; required int32 talker_id = 2; }
  message MessageWrapper { optional Presence presence = 1; optional Interaction interaction = 4; }
`,
  { keepCase: true },
).root;
/**
 * The samples use names such as talker_id. Without keepCase protobufjs would camel-case the
 * schema's fields, and those keys would no longer match.
 */
const OracleWrapper = oracle.lookupType('MessageWrapper');

describe('encoding', () => {
  // Worked example for 'typing 300': tag 22 is field 4 shifted left by 3, plus wire type 2. The
  // low seven bits of 300 are 2C, sent as AC with the continuation bit, and the rest is 02. The
  // body is then five bytes long, hence the length 05. A negative talker id is sign-extended to 64
  // bits and takes ten bytes, which makes that body 13 bytes (0D).
  it.each<[string, MessageWrapperInput, string]>([
    ['presence 1', { presence: { active_status: 1 } }, '0A 02 08 01'],
    ['presence 0', { presence: { active_status: 0 } }, '0A 02 08 00'],
    ['typing 42', { interaction: { action: 0, talker_id: 42 } }, '22 04 08 00 10 2A'],
    ['typing 300', { interaction: { action: 0, talker_id: 300 } }, '22 05 08 00 10 AC 02'],
    [
      'typing -1',
      { interaction: { action: 0, talker_id: -1 } },
      '22 0D 08 00 10 FF FF FF FF FF FF FF FF FF 01',
    ],
    ['empty wrapper', {}, ''],
    ['interaction without talker id', { interaction: { action: 0 } }, '22 02 08 00'],
    [
      'both, in field order',
      { interaction: { action: 0, talker_id: 1 }, presence: { active_status: 1 } },
      '0A 02 08 01 22 04 08 00 10 01',
    ],
    ['uint32 max', { presence: { active_status: 0xffffffff } }, '0A 06 08 FF FF FF FF 0F'],
    [
      'uint64 max',
      { presence: { seconds_since_epoch: (1n << 64n) - 1n } },
      '0A 0B 10 FF FF FF FF FF FF FF FF FF 01',
    ],
  ])('%s', (_name, record, bytes) => {
    // Bytes follow field numbers, not key order: the row that names interaction first still starts
    // with presence. Zero is written, and a missing required field is left out without an error.
    expect(toHex(encodeMessageWrapper(record))).toBe(bytes);
  });

  it('round-trips the widest value of every field', () => {
    // 1n << 63n sets the one bit that only the tenth varint byte carries, so a loss at the top of
    // the range would show.
    const out = encodePresence({ active_status: 0xffffffff, seconds_since_epoch: 1n << 63n });
    expect(decodePresence(out)).toEqual({ active_status: 0xffffffff, seconds_since_epoch: 1n << 63n });
    const big = encodeMessageWrapper({
      presence: { seconds_since_epoch: 1n << 63n },
      interaction: { action: 0xffffffff, talker_id: -2147483648 },
    });
    expect(decodeMessageWrapper(big)).toEqual({
      presence: { seconds_since_epoch: 1n << 63n },
      interaction: { action: 0xffffffff, talker_id: -2147483648 },
    });
  });
});

describe('decoding', () => {
  // Field numbers decide how a value is read. In '08 02 08 01' the first tag claims a varint, yet
  // field 1 is read as an embedded message of length 2. In '0A 04 08 01 00 10' the zero tag stops
  // presence at its third byte, and reading resumes after all four, so the leftover 10 is not
  // taken for a tag. After ten bytes a uint64 ends even with the continuation bit set, and the
  // next byte is a new tag.
  it.each<[string, string, unknown]>([
    ['presence 1', '0A 02 08 01', { presence: { active_status: 1 } }],
    [
      'typing -1 in ten bytes',
      '22 0D 08 00 10 FF FF FF FF FF FF FF FF FF 01',
      { interaction: { action: 0, talker_id: -1 } },
    ],
    [
      'typing -1 in five bytes',
      '22 08 08 00 10 FF FF FF FF 0F',
      { interaction: { action: 0, talker_id: -1 } },
    ],
    ['empty input', '', {}],
    [
      'undefined fields 2 and 3 are skipped',
      '10 05 1A 01 FF 0A 02 08 01',
      { presence: { active_status: 1 } },
    ],
    ['unknown fixed widths are skipped', '29 01 02 03 04 05 06 07 08 2D 01 02 03 04 0A 00', { presence: {} }],
    ['zero tag ends the wrapper', '0A 02 08 01 00 22 04 08 00 10 2A', { presence: { active_status: 1 } }],
    [
      'zero tag inside an embedded message resumes at its end',
      '0A 04 08 01 00 10 22 04 08 00 10 07',
      { presence: { active_status: 1 }, interaction: { action: 0, talker_id: 7 } },
    ],
    ['last presence wins as a whole', '0A 02 08 01 0A 02 10 05', { presence: { seconds_since_epoch: 5n } }],
    ['declared type wins over the tag wire type', '08 02 08 01', { presence: { active_status: 1 } }],
    [
      'uint32 drops bits beyond 32',
      '0A 07 08 FF FF FF FF FF 01',
      { presence: { active_status: 0xffffffff } },
    ],
    [
      'uint64 beyond 2^32 keeps all bits',
      '0A 07 10 80 80 80 80 80 01',
      { presence: { seconds_since_epoch: 1n << 35n } },
    ],
    [
      'uint64 stops after the tenth byte',
      '0A 0D 10 FF FF FF FF FF FF FF FF FF FF 08 01',
      { presence: { seconds_since_epoch: (1n << 64n) - 1n, active_status: 1 } },
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeMessageWrapper(hex(bytes))).toEqual(expected);
  });

  // Known fields and lengths that overrun give the read error; unknown fields of fixed or declared
  // size give the skip error. In '0A 01 08 01' the last byte exists, but it lies outside the
  // embedded message, so reading it must fail.
  it.each<[string, string, string]>([
    ['truncated tag varint', '8A', 'Read past limit'],
    ['truncated value varint', '0A 02 08 FF', 'Read past limit'],
    ['embedded length past the end', '0A 05 08 01', 'Read past limit'],
    ['embedded varint runs past the embedded end', '0A 01 08 01', 'Read past limit'],
    ['unknown varint truncated', '10 80', 'Read past limit'],
    ['unknown fixed64 past the end', '11 01 02', 'Skip past limit'],
    ['unknown fixed32 past the end', '15 01 02', 'Skip past limit'],
    ['unknown length-delimited past the end', '12 05 01', 'Skip past limit'],
    ['wire type 3', '13', 'Unimplemented type: 3'],
    ['wire type 4', '14', 'Unimplemented type: 4'],
    ['wire type 6', '16', 'Unimplemented type: 6'],
    ['wire type 7', '17', 'Unimplemented type: 7'],
    ['interaction without action', '22 02 10 01', 'Missing required field: action'],
    ['interaction without talker id', '22 02 08 00', 'Missing required field: talker_id'],
  ])('%s fails with "%s"', (_name, bytes, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer text that contains it.
    expect(() => decodeMessageWrapper(hex(bytes))).toThrow(new Error(message));
  });

  it('checks required fields of a bare interaction, also for empty input', () => {
    expect(decodePresence(new Uint8Array())).toEqual({});
    expect(() => decodeInteraction(new Uint8Array())).toThrow('Missing required field: action');
    expect(decodeInteraction(hex('08 00 10 2A'))).toEqual({ action: 0, talker_id: 42 });
    expect(toHex(encodeInteraction({ action: 0, talker_id: 42 }))).toBe('08 00 10 2A');
  });

  // A subarray shares its backing buffer, so the view's length has to be the limit. With three
  // bytes the embedded length 2 needs a stop at 4, which fails although the fourth byte is there
  // in the backing buffer.
  it('never reads past the given bytes of a larger buffer', () => {
    const backing = hex('0A 02 08 01 22 04 08 00 10 2A');
    expect(decodeMessageWrapper(backing.subarray(0, 4))).toEqual({ presence: { active_status: 1 } });
    expect(() => decodeMessageWrapper(backing.subarray(0, 3))).toThrow('Read past limit');
  });
});

describe('agreement with an independent implementation', () => {
  const samples: MessageWrapperInput[] = [
    { presence: { active_status: 1 } },
    { presence: { active_status: 0, seconds_since_epoch: 1735689600n } },
    { presence: { seconds_since_epoch: 4102444800n } },
    { presence: { seconds_since_epoch: (1n << 64n) - 1n } },
    { interaction: { action: 0, talker_id: 2147483647 } },
    { interaction: { action: 7, talker_id: -2147483648 } },
    { interaction: { action: 0, talker_id: -1 }, presence: { active_status: 1 } },
  ];

  // JSON.stringify throws on a bigint, so the replacer writes it as text; this string serves only
  // as the test title.
  it.each(
    samples.map((s) => [JSON.stringify(s, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v)), s] as const),
  )('%s', (_name, sample) => {
    const ours = encodeMessageWrapper(sample as MessageWrapperInput);
    // Here bigints become decimal text without a suffix, the form in which fromObject receives the
    // 64-bit values.
    const plain = JSON.parse(JSON.stringify(sample, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)));
    const theirs = OracleWrapper.encode(OracleWrapper.fromObject(plain)).finish();
    expect(toHex(ours)).toBe(toHex(theirs));

    const back = OracleWrapper.toObject(OracleWrapper.decode(ours), { longs: String }) as any;
    const decoded = decodeMessageWrapper(theirs);
    // Interactions hold plain numbers and compare whole. Presence is compared field by field
    // because one side has a bigint and the other, through longs: String, decimal text.
    expect(decoded.interaction).toEqual(back.interaction);
    expect(decoded.presence?.active_status).toEqual(back.presence?.active_status);
    expect(decoded.presence?.seconds_since_epoch?.toString()).toEqual(back.presence?.seconds_since_epoch);
  });
});
