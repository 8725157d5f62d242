// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalizationScope } from '../../generated/l10n_scope';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RoomUser } from '../../lumiren/model';
import { LogUploadPagePortrait } from '../log/log_upload_page';
import { ProblemReportController } from '../report/problem_report_controller';
import { ProblemReportPagePortrait } from '../report/problem_report_page';
import { MineController } from './mine_controller';
import { MinePagePortrait } from './mine_page';
import { NameSettingController } from './name_setting_controller';
import { NameSettingPagePortrait } from './name_setting_page';
import { FakeAccount, lineLog, routeStack, screenFeedback } from './test_support/screen_fakes';

// The tests share one jsdom document, so each rendered tree is removed after its test; a leftover
// page would give the role queries a second match.
afterEach(cleanup);
const texts = () => S.load({ languageCode: 'en' });
const engine = new LumirenEngine({ log: lineLog().log });
/**
 * Fixes the language to English, because the queries below find elements by their English names
 * and texts.
 */
const inScope = (node: ReactNode) => render(<LocalizationScope locale={{ languageCode: 'en' }}>{node}</LocalizationScope>);

describe('account screens', () => {
  it('the profile of an internal user shows four rows with the name and e-mail, and "Log Out" signs out', () => {
    const account = new FakeAccount({ role: 3, access_token: 'tok', name: 'Ada', email: 'ada@parlune.test' });
    const controller = new MineController({ account, webConfig: { getCloudRecordingUrl: () => '' }, navigation: routeStack('/mine').navigation, log: lineLog().log, engine });
    // The controller is not allocated here: this refresh alone puts the account's user into the
    // state, before the first render.
    controller.refreshPageData();
    inScope(<MinePagePortrait controller={controller} />);
    // Keeps the card's rows by dropping buttons without text and the two named ones. The account
    // row has no tap action, yet it still counts as a button here.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent !== '' && !['Back', 'Log Out'].includes(b.textContent ?? ''));
    // textContent joins title and value without a space, so "Your Nickname" and "Ada" read as
    // "Your NicknameAda". Role 3 gives all four rows, and toEqual also checks their order.
    expect(rows.map((row) => row.textContent)).toEqual(['Your NicknameAda', 'Accountada@parlune.test', 'Cloud recording', 'Account Settings']);
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // The trace proves that the press went to the account's logout and not to the sign-in route.
    expect(account.trace).toEqual(['logout']);
  });

  it('the nickname editor starts with the name; "Finish" on blanks shows the hint as the error until a letter is typed', () => {
    const account = new FakeAccount();
    const controller = new NameSettingController({ account, navigation: routeStack('/nameSetting').navigation, toasts: screenFeedback().toasts, log: lineLog().log, texts, engine });
    inScope(<NameSettingPagePortrait controller={controller} initialName="Ada" />);
    const field = screen.getByRole('textbox', { name: 'Enter your nickname' });
    expect((field as HTMLInputElement).value).toBe('Ada');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    // The hint is also the field's accessible name, so the selector narrows the search to the
    // paragraph that shows the error.
    expect(screen.getByText('Enter your nickname', { selector: 'p' })).toBeTruthy();
    fireEvent.change(field, { target: { value: ' B' } });
    expect(screen.queryByText('Enter your nickname', { selector: 'p' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    // The single entry shows two things: "Finish" on blanks sent nothing, and the leading blank of
    // " B" is kept, not trimmed.
    expect(account.trace).toEqual(['updateName " B"']);
  });

  it('the log description takes 140 characters and counts them', () => {
    const sent: string[] = [];
    inScope(<LogUploadPagePortrait submit={(text) => sent.push(text)} />);
    const field = screen.getByRole('textbox', { name: "Describe the problem you're having here..." });
    // fireEvent sets the value directly, which a maxlength attribute would not stop, so the cut
    // from 141 to 140 characters has to come from the page's code.
    fireEvent.change(field, { target: { value: 'x'.repeat(141) } });
    expect(screen.getByText('140/140')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(sent).toEqual(['x'.repeat(140)]);
  });

  it('the problem report: chips toggle, the choice shows the placeholder, and the description reaches the controller', async () => {
    const attendee = RoomUser.create({ stream_id: 12, uid: 'u12', name: 'Bo', audio_state: true });
    const feedback = screenFeedback();
    const controller = new ProblemReportController({
      room: { queryRoomInfo: async () => undefined, queryLocalMedia: async () => undefined, queryAttendees: async () => [attendee] },
      problemReport: { dumpId: null, reportProblem: async () => true, clearDumpId: () => {} },
      navigation: routeStack('/problemReport').navigation, dialogs: feedback.dialogs, toasts: feedback.toasts, log: lineLog().log, texts, engine,
    });
    // allocate is asynchronous for this controller; the test waits for it before it renders the
    // page.
    await controller.allocate();
    let description = '';
    inScope(<ProblemReportPagePortrait controller={controller} onDescription={(text) => (description = text)} submit={() => {}} />);
    const chip = screen.getByRole('checkbox', { name: 'High latency' });
    fireEvent.click(chip);
    // Looks the chip up again after the click, so that the check reads the element now on the
    // page.
    expect(screen.getByRole('checkbox', { name: 'High latency' }).getAttribute('aria-checked')).toBe('true');
    // Exactly one label is selected in the controller's state, the one with id 8, so the click
    // reached the state as well as the drawing.
    expect(controller.state.get().videoLabels.filter((l) => l.selected).map((l) => l.id)).toEqual([8]);
    // The room has an attendee, Bo, but nobody is chosen yet, so the box shows its placeholder.
    // The search stays within the box.
    expect(within(screen.getByRole('combobox', { name: 'User experiencing the problem' })).getByText('Unknown issue user')).toBeTruthy();
    // The page hands the text to onDescription, which here stores it in the local variable.
    fireEvent.change(screen.getByRole('textbox', { name: "Describe the problem you're having here..." }), { target: { value: 'choppy' } });
    expect(description).toBe('choppy');
  });
});
