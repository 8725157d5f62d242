/*
 * Checks that a controller's handler record is registered with the engine for just the time
 * between allocate and dispose. One test controller supplies a record that counts expired-token
 * events, the other keeps the base class's default of none.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { BaseController } from './base_controller';

class ListeningController extends BaseController {
  tokenBad = 0;
  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({ onTokenBad: () => (this.tokenBad += 1) });
  }
}

class PlainController extends BaseController {}

const quietEngine = () => new LumirenEngine({ log: new RecordingLog() });

describe('handler records of controllers', () => {
  it('a controller hears engine events between allocate and dispose only; one without a record changes nothing', () => {
    const engine = quietEngine();
    // A spy still calls the real method, so the second half of the test works with true
    // registration.
    const register = vi.spyOn(engine, 'registerEventHandler');
    const unregister = vi.spyOn(engine, 'unregisterEventHandler');
    const plain = new PlainController(engine);
    plain.allocate();
    plain.dispose();
    expect(register).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();

    const controller = new ListeningController(engine);
    controller.allocate();
    engine.notifyTokenExpired();
    controller.dispose();
    engine.notifyTokenExpired();
    // The first notice raises the count from 0 to 1; the one after dispose must leave it there.
    expect(controller.tokenBad).toBe(1);
  });
});
