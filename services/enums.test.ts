/*
 * Checks the ranking of log types and the enum values that differ from their names or need the
 * numeric reverse mapping.
 */
import { BroadcastType, InboxHeaderType, LogLevel, LogType, logTypePosition, MQTTSTATUS } from './enums';

describe('enumerations', () => {
  it('levels accept by severity: error takes fatal and error, debug everything but trace', () => {
    // `error` sits at position 1, so fatal (0) and error (1) pass; `debug` is 4, which leaves out
    // trace at 5.
    const accepted = (level: number) => Object.values(LogType).filter((t) => logTypePosition(t) <= level);
    expect(accepted(LogLevel.error).sort()).toEqual(['error', 'fatal']);
    expect(accepted(LogLevel.debug).sort()).toEqual(['debug', 'error', 'fatal', 'info', 'warn']);
    expect(logTypePosition('verbose')).toBe(-1);
  });

  it('keeps the wire texts that differ from member names', () => {
    expect(BroadcastType.urgent).toBe('basic');
    expect(MQTTSTATUS.disconnectd).toBe('disconnectd');
    expect([InboxHeaderType[1], InboxHeaderType[0]]).toEqual(['Sablo', 'Default']);
  });
});
