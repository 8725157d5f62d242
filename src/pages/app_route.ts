import { createElement, type ReactNode } from 'react';
import { chunkScreen, screenChunk, type ScreenChunk } from '../navigation/screen_chunk';
import { ScreenLoadFailed } from './comm/screen_load_failed';
import { incomingDataArgument, integerArgument, mapArgument, textArgument } from './comm/route_arguments';
import { JoinPage } from './join/join_page';
import { HomePage } from './splash/home_page';

/** Makes a route's screen from the route's argument, read into the screen's props. */
export type ScreenBuilder = (argument: unknown) => ReactNode;

/** The address book's request code when the opener gives none. */
const DEFAULT_ADDRESS_BOOK_MODE = 1;

const plain = (page: () => ReactNode): ScreenBuilder => () => createElement(page);

/** A fetched screen; until its code is in, the stand-in, and the failure screen if it does not come. */
const deferred = <M>(chunk: ScreenChunk<M>, render: (module: M) => ReactNode): ReactNode =>
  chunkScreen(chunk, render, (retry) => createElement(ScreenLoadFailed, { onRetry: retry }));

/**
 * Every screen but the lobby and the home page is fetched when it is first
 * opened, or earlier by `AppRoute.prefetch`.
 */
const chunks = {
  login: screenChunk(() => import('./login/login_page')),
  loginCode: screenChunk(() => import('./login/login_code_page')),
  web: screenChunk(() => import('./web/web_page')),
  webLogin: screenChunk(() => import('./web/web_login_page')),
  nameSetting: screenChunk(() => import('./mine/name_setting_page')),
  mine: screenChunk(() => import('./mine/mine_page')),
  mineSetting: screenChunk(() => import('./mine/mine_setting_page')),
  accountSetting: screenChunk(() => import('./mine/account_setting_page')),
  resolutionSetting: screenChunk(() => import('./setting/resolution_setting_page')),
  meeting: screenChunk(() => import('./meeting/meeting_page')),
  meetingSetting: screenChunk(() => import('./meeting/meeting_setting_page')),
  attendees: screenChunk(() => import('./attendees/attendees_page')),
  chat: screenChunk(() => import('./chat/chat_page')),
  chatSend: screenChunk(() => import('./chat/chat_send_page')),
  laboratory: screenChunk(() => import('./laboratory/laboratory_page')),
  logUpload: screenChunk(() => import('./log/log_upload_page')),
  problemReport: screenChunk(() => import('./report/problem_report_page')),
  addressBook: screenChunk(() => import('./address/address_book_page')),
  addressBookSearch: screenChunk(() => import('./address/address_book_search_page')),
  calling: screenChunk(() => import('./calling/calling_page')),
  audioMode: screenChunk(() => import('./audio/audio_mode_page')),
  meetingBooking: screenChunk(() => import('./booking/meeting_booking_page')),
  schedule: screenChunk(() => import('./schedule/schedule_page')),
  scheduleDetail: screenChunk(() => import('./schedule/schedule_detail_page')),
  ainsSetting: screenChunk(() => import('./setting/ains_setting_page')),
  bulletinBoard: screenChunk(() => import('./bulletin/bulletin_board_page')),
} satisfies Record<string, ScreenChunk<unknown>>;

/** The order the idle lobby fetches them in: what a first tap most likely opens first. */
const PREFETCH_ORDER: readonly (keyof typeof chunks)[] = [
  'meeting', 'attendees', 'chat', 'chatSend', 'mine', 'mineSetting', 'meetingBooking', 'addressBook', 'addressBookSearch', 'schedule',
  'scheduleDetail', 'bulletinBoard', 'calling', 'login', 'loginCode', 'audioMode', 'meetingSetting', 'accountSetting', 'nameSetting',
  'resolutionSetting', 'ainsSetting', 'laboratory', 'logUpload', 'problemReport', 'web', 'webLogin',
];

function screens(): ReadonlyMap<string, ScreenBuilder> {
  return new Map<string, ScreenBuilder>([
    ['/home', plain(HomePage)],
    ['/login', () => deferred(chunks.login, (m) => createElement(m.LoginPage))],
    ['/login/code', (argument) => deferred(chunks.loginCode, (m) => createElement(m.LoginCodePage, { loginData: mapArgument(argument) }))],
    ['/web', (argument) => deferred(chunks.web, (m) => createElement(m.WebPage, { logTag: 'WebPage', url: textArgument(argument) }))],
    ['/webLogin', () => deferred(chunks.webLogin, (m) => createElement(m.WebLoginPage, { logTag: 'WebLoginPage' }))],
    ['/nameSetting', (argument) => deferred(chunks.nameSetting, (m) => createElement(m.NameSettingPage, { name: textArgument(argument), requestCode: integerArgument(argument) }))],
    ['/join', plain(JoinPage)],
    ['/mine', () => deferred(chunks.mine, (m) => createElement(m.MinePage))],
    ['/mineSetting', () => deferred(chunks.mineSetting, (m) => createElement(m.MineSettingPage))],
    ['/accountSetting', () => deferred(chunks.accountSetting, (m) => createElement(m.AccountSettingPage))],
    ['/resolutionSetting', (argument) => deferred(chunks.resolutionSetting, (m) => createElement(m.ResolutionSettingPage, { resolution: integerArgument(argument) }))],
    ['/meeting', () => deferred(chunks.meeting, (m) => createElement(m.MeetingPage))],
    ['/meetingSetting', () => deferred(chunks.meetingSetting, (m) => createElement(m.MeetingSettingPage))],
    ['/meeting/attendees', () => deferred(chunks.attendees, (m) => createElement(m.AttendeesPage))],
    ['/meeting/chat', () => deferred(chunks.chat, (m) => createElement(m.ChatPage))],
    ['/meeting/chat/send', () => deferred(chunks.chatSend, (m) => createElement(m.ChatSendPage))],
    ['/laboratory', () => deferred(chunks.laboratory, (m) => createElement(m.LaboratoryPage))],
    ['/logUpload', () => deferred(chunks.logUpload, (m) => createElement(m.LogUploadPage))],
    ['/problemReport', () => deferred(chunks.problemReport, (m) => createElement(m.ProblemReportPage))],
    ['/addressBook', (argument) => deferred(chunks.addressBook, (m) => createElement(m.AddressBookPage, { mode: integerArgument(argument) ?? DEFAULT_ADDRESS_BOOK_MODE }))],
    ['/addressBookSearch', () => deferred(chunks.addressBookSearch, (m) => createElement(m.AddressBookSearchPage))],
    ['/calling', (argument) => deferred(chunks.calling, (m) => createElement(m.CallingPage, { incoming: incomingDataArgument(argument) }))],
    ['/audioMode', () => deferred(chunks.audioMode, (m) => createElement(m.AudioModePage))],
    ['/meetingBooking', () => deferred(chunks.meetingBooking, (m) => createElement(m.MeetingBookingPage))],
    ['/schedule', () => deferred(chunks.schedule, (m) => createElement(m.SchedulePage))],
    ['/scheduleDetail', (argument) => deferred(chunks.scheduleDetail, (m) => createElement(m.ScheduleDetailPage, { meetingJson: textArgument(argument) }))],
    ['/ainsSetting', (argument) => deferred(chunks.ainsSetting, (m) => createElement(m.AINSSettingPage, { ains: integerArgument(argument) }))],
    ['/bulletinBoard', () => deferred(chunks.bulletinBoard, (m) => createElement(m.BulletinBoardPage))],
  ]);
}

/**
 * The named full screens. A route name is the only way the app's code opens
 * one; "/" is not here (it is the root app's main page), and a name that is
 * not here opens the unknown-route page.
 */
export class AppRoute {
  private static table: ReadonlyMap<string, ScreenBuilder> | undefined;

  /** Made on first use, in the order the app has always listed them. */
  static get routes(): ReadonlyMap<string, ScreenBuilder> {
    AppRoute.table ??= screens();
    return AppRoute.table;
  }

  /** Fetches every screen's code, one after another, so a first tap builds its screen at once. */
  static async prefetch(): Promise<void> {
    for (const name of PREFETCH_ORDER) await chunks[name].load();
  }
}
