/*
 * Checks the choice tables and then both choice controllers over a real account manager with a
 * fake engine thread. A chosen value is followed all the way: the controller stores it, the
 * manager keeps it and passes the noise level to the engine, and the announced change comes back
 * as rows with a tick. The changes arrive asynchronously, so the tests wait for them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { engineForManagers, eventually } from '../../manager/test_support/manager_fixture';
import { AINSSettingController, ResolutionSettingController, type ChoiceRows } from './choice_setting_controller';
import { AINSConfig, ResolutionConfig } from './choice_tables';

// The expected labels are English, so the language has to be loaded before any table is read.
beforeAll(() => void S.load({ languageCode: 'en' }));
const closers: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no engine thread is closed a
// second time after a later test.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** The real account manager over the facade and a fake engine thread. */
async function account() {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const fakes = accountCollaborators();
  const manager = new AccountManagerImpl(fakes.collaborators, engine.engine);
  manager.onCreate();
  return { engine, manager, fakes, log: new RecordingLog() };
}

/**
 * Writes a row as its label, with a mark when selected: ("High", true, 3) becomes "High ✓".
 */
const shown = (rows: ChoiceRows) => rows.map((row) => `${row.first}${row.second ? ' ✓' : ''}`);

describe('the choice tables', () => {
  it('offer their rows in display order and find an entry by value; a value no row offers has none', () => {
    // The levels run 0, 2, 3, so a row's position is not its value and a lookup has to compare
    // values.
    expect(AINSConfig.ainsData.map((e) => [e.first, e.second])).toEqual([['Close', 0], ['Medium', 2], ['High', 3]]);
    expect(ResolutionConfig.resolutionData.map((e) => [e.first, e.second])).toEqual([['Low', 0], ['Medium', 1], ['High', 2]]);
    expect([AINSConfig.parseAINS(3)?.first, AINSConfig.parseAINS(1), ResolutionConfig.parseResolution(0)?.first]).toEqual(['High', undefined, 'Low']);
  });

  it('are built anew on each read, so the labels follow the language', () => {
    S.load({ languageCode: 'zh' });
    const chinese = AINSConfig.ainsData.map((e) => e.first);
    // English comes back before anything is asserted, so a failure here does not leave Chinese
    // labels to the tests that follow.
    S.load({ languageCode: 'en' });
    expect(chinese).not.toEqual(AINSConfig.ainsData.map((e) => e.first));
    // Two reads give two separate arrays.
    expect(AINSConfig.ainsData).not.toBe(AINSConfig.ainsData);
  });
});

describe('the choice screens over the account manager', () => {
  it('opening "/ainsSetting" with 3 stores 3, sends level 3 to the engine and ticks "High"; a tap on the ticked row sends it again', async () => {
    const { engine, manager, log } = await account();
    const controller = new AINSSettingController(manager, log, engine.engine);
    controller.allocate();
    // The list is empty until the change arrives.
    expect(controller.rows.get()).toEqual([]);
    // The choice is made after allocate, so the subscription is already there when the change is
    // announced.
    controller.setAINS(3);
    await eventually(() => expect(shown(controller.rows.get())).toEqual(['Close', 'Medium', 'High ✓']));
    expect(await manager.getAINS()).toBe(3);
    expect(engine.commands().filter((c) => c.method === 'setDeepLearningDenoiseLevel')).toEqual([{ method: 'setDeepLearningDenoiseLevel', data: { level: 3 } }]);
    expect(log.lines).toContain('I set ains:3');

    // Keeps the array itself: a second choice of 3 gives equal rows, and only a different array
    // shows that the list was built again.
    const before = controller.rows.get();
    controller.setAINS(3);
    await eventually(() => expect(engine.commands().filter((c) => c.method === 'setDeepLearningDenoiseLevel')).toHaveLength(2));
    await eventually(() => expect(controller.rows.get()).not.toBe(before));
    expect(shown(controller.rows.get())).toEqual(shown(before));
    controller.dispose();
  });

  it('an "ains_changed" of 1 (a level no row offers) ticks nothing', async () => {
    const { engine, manager, log } = await account();
    const controller = new AINSSettingController(manager, log, engine.engine);
    controller.allocate();
    // Goes straight to the manager, so the controller hears of a change it did not ask for itself.
    void manager.setAINS(1);
    // The rows did appear, so the event was handled; level 1 simply matches none of 0, 2 and 3.
    await eventually(() => expect(shown(controller.rows.get())).toEqual(['Close', 'Medium', 'High']));
  });

  it('the resolution screen stores, logs and ticks its own table; after dispose it hears nothing', async () => {
    const { engine, manager, log } = await account();
    const controller = new ResolutionSettingController(manager, log, engine.engine);
    controller.allocate();
    controller.setResolution(2);
    await eventually(() => expect(shown(controller.rows.get())).toEqual(['Low', 'Medium', 'High ✓']));
    expect(log.lines).toContain('I set resolution:2');
    expect(await manager.getResolution()).toBe(2);
    controller.dispose();
    const last = controller.rows.get();
    // A listener that came after the screen's hears the change only once the screen would have.
    const later: unknown[] = [];
    manager.dataStream.listen((event) => later.push(event.second));
    // 0 differs from the stored 2, so a controller still listening would build new rows with "Low"
    // ticked.
    await manager.setResolution(0);
    await eventually(() => expect(later).toContain(0));
    // The very same array as before, so nothing was rebuilt after dispose.
    expect(controller.rows.get()).toBe(last);
  });
});
