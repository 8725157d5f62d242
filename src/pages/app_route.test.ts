import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { IncomingData } from '../lumiren/model';
import { jsonObject } from '../platform/json';
import { AppRoute } from './app_route';
import { AddressBookPage } from './address/address_book_page';
import { CallingPage } from './calling/calling_page';
import { JoinPage } from './join/join_page';
import { LaboratoryPage } from './laboratory/laboratory_page';
import { LoginCodePage } from './login/login_code_page';
import { MinePage } from './mine/mine_page';
import { NameSettingPage } from './mine/name_setting_page';
import { ScheduleDetailPage } from './schedule/schedule_detail_page';
import { AINSSettingPage } from './setting/ains_setting_page';
import { ResolutionSettingPage } from './setting/resolution_setting_page';
import { HomePage } from './splash/home_page';
import { WebLoginPage } from './web/web_login_page';
import { WebPage } from './web/web_page';

/**
 * The lookup throws on an unknown name, so a misspelt route fails with its name instead of a call
 * on undefined. The cast narrows `ReactNode` to an element so that callers can read `type` and
 * `props`.
 */
function screen(name: string, argument?: unknown): ReactElement<Record<string, unknown>> {
  const build = AppRoute.routes.get(name);
  if (build === undefined) throw new Error(`no route ${name}`);
  return build(argument) as ReactElement<Record<string, unknown>>;
}

const invitation = { rid: '8812', pwd: '4711', ticket: 't-1', requestId: 'r-9', inviterName: 'Ada', inviterAvatar: 'https://a/b.png' };

describe('AppRoute screens fetched on demand', () => {
  it('builds a stand-in until the code is in, then every screen at once', async () => {
    expect(screen('/mine').type).not.toBe(MinePage);
    expect(screen('/join').type).toBe(JoinPage);
    await AppRoute.prefetch();
    expect(screen('/mine').type).toBe(MinePage);
    // The prefetch leaves no screen out.
    const deferred = [...AppRoute.routes.keys()].filter((name) => 'chunk' in screen(name).props);
    expect(deferred).toEqual([]);
  });
});

describe('AppRoute.routes', () => {
  beforeAll(() => AppRoute.prefetch());

  it('holds the 28 screens in their order, "/" not among them', () => {
    // A Map iterates in insertion order, so comparing the spread keys checks order as well as
    // membership.
    expect([...AppRoute.routes.keys()]).toEqual([
      '/home', '/login', '/login/code', '/web', '/webLogin', '/nameSetting', '/join', '/mine', '/mineSetting',
      '/accountSetting', '/resolutionSetting', '/meeting', '/meetingSetting', '/meeting/attendees', '/meeting/chat',
      '/meeting/chat/send', '/laboratory', '/logUpload', '/problemReport', '/addressBook', '/addressBookSearch',
      '/calling', '/audioMode', '/meetingBooking', '/schedule', '/scheduleDetail', '/ainsSetting', '/bulletinBoard',
    ]);
    // The getter builds the table once; `toBe` compares identity, so a rebuilt but equal map would
    // fail.
    expect(AppRoute.routes).toBe(AppRoute.routes);
  });

  // Each row is route, raw argument, expected page and expected props. An argument of the wrong
  // kind reads as undefined instead of throwing, and `/addressBook` then falls back to mode 1.
  // `/nameSetting` reads one argument twice: a text becomes the name, an integer the request code.
  it.each([
    ['/home', undefined, HomePage, {}],
    ['/laboratory', 'ignored', LaboratoryPage, {}],
    ['/join', { any: 1 }, JoinPage, {}],
    ['/web', 'https://web.example/terms.html', WebPage, { logTag: 'WebPage', url: 'https://web.example/terms.html' }],
    ['/web', 42, WebPage, { logTag: 'WebPage', url: undefined }],
    ['/webLogin', undefined, WebLoginPage, { logTag: 'WebLoginPage' }],
    ['/nameSetting', 'Ada', NameSettingPage, { name: 'Ada', requestCode: undefined }],
    ['/nameSetting', 135, NameSettingPage, { name: undefined, requestCode: 135 }],
    ['/nameSetting', null, NameSettingPage, { name: undefined, requestCode: undefined }],
    ['/resolutionSetting', 2, ResolutionSettingPage, { resolution: 2 }],
    ['/resolutionSetting', '2', ResolutionSettingPage, { resolution: undefined }],
    ['/ainsSetting', 3, AINSSettingPage, { ains: 3 }],
    ['/ainsSetting', 2.5, AINSSettingPage, { ains: undefined }],
    ['/addressBook', undefined, AddressBookPage, { mode: 1 }],
    ['/addressBook', 3, AddressBookPage, { mode: 3 }],
    ['/addressBook', 'three', AddressBookPage, { mode: 1 }],
    ['/scheduleDetail', '{"rid":"1"}', ScheduleDetailPage, { meetingJson: '{"rid":"1"}' }],
    ['/scheduleDetail', { rid: '1' }, ScheduleDetailPage, { meetingJson: undefined }],
    ['/login/code', { method: 1, account: 'a@b.c' }, LoginCodePage, { loginData: { method: 1, account: 'a@b.c' } }],
    ['/login/code', ['a@b.c'], LoginCodePage, { loginData: undefined }],
    ['/login/code', 'a@b.c', LoginCodePage, { loginData: undefined }],
  ])('%s with %j builds its screen with the argument read', (name, argument, page, props) => {
    const element = screen(name, argument);
    expect(element.type).toBe(page);
    // `toEqual` treats a key holding undefined like a missing one, so these rows check the values
    // and not whether the key is present.
    expect(element.props).toEqual(props);
  });

  it('"/calling" reads the invitation map, as a plain object or an ordered JSON object', () => {
    const expected = IncomingData.create(invitation);
    expect(screen('/calling', invitation).props).toEqual({ incoming: expected });
    expect(screen('/calling', jsonObject(invitation)).props).toEqual({ incoming: expected });
    // Missing keys read as empty texts.
    expect(screen('/calling', { rid: '8812' }).props).toEqual({ incoming: IncomingData.create({ rid: '8812' }) });
    expect(screen('/calling', { rid: '8812' }).type).toBe(CallingPage);
  });

  // In the last argument only `rid` has the wrong type, a number for a text, yet the whole
  // invitation is refused. A missing key, by contrast, is accepted above.
  it.each([undefined, 'rid=8812', ['8812'], new Date(0), { ...invitation, rid: 8812 }])('"/calling" with %j shows no call', (argument) => {
    expect(screen('/calling', argument).props).toEqual({ incoming: undefined });
  });
});
