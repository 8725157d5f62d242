/*
 * Checks the crash guard and the error hook separately. The guard runs against a bare EventTarget,
 * which is enough because it only adds and removes listeners; the hook writes to a recording log
 * and a silenced console.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorHook } from '../error_hook';
import { RecordingLog } from '../lumiren/test_support/recording_engine_library';
import { runGuarded, type ErrorReport } from './crash_guard';

describe('runGuarded', () => {
  it('hands the body\'s failure, uncaught errors and unhandled rejections to the hook until stopped', () => {
    const target = new EventTarget() as unknown as Window;
    const reports: ErrorReport[] = [];
    const failure = new Error('body failed');
    const stop = runGuarded(() => {
      throw failure;
    }, (report) => reports.push(report), target);
    const later = new Error('later');
    // The guard reads only error, message and reason from its events, so plain events carrying
    // those fields are enough.
    target.dispatchEvent(Object.assign(new Event('error'), { error: later, message: 'later' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'refused' }));
    stop();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after stop') }));
    expect(reports.map((r) => r.exception)).toEqual([failure, later, 'refused']);
    expect(reports[0]!.stack).toBe(failure.stack);
    // The rejection reason is a string, which has no stack, so the report falls back to an empty
    // one.
    expect(reports[2]!.stack).toBe('');
  });
});

describe('errorHook', () => {
  it('prints the report, then writes one untagged error line with the message and the stack', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = new RecordingLog();
    errorHook({ exception: new Error('boom'), stack: 'at start (main.tsx:1)' }, () => log);
    // A logger that cannot be obtained must not make the hook throw. The report is still printed,
    // hence two prints but one log line.
    errorHook({ exception: 'plain', stack: '' }, () => {
      throw new Error('no logger yet');
    });
    expect(log.lines).toEqual(['E exc msg: boom stack:at start (main.tsx:1)']);
    expect(print).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});
