import { createElement, type ReactNode } from 'react';
import { AddressBookPage } from './address/address_book_page';
import { AddressBookSearchPage } from './address/address_book_search_page';
import { AttendeesPage } from './attendees/attendees_page';
import { AudioModePage } from './audio/audio_mode_page';
import { MeetingBookingPage } from './booking/meeting_booking_page';
import { BulletinBoardPage } from './bulletin/bulletin_board_page';
import { CallingPage } from './calling/calling_page';
import { ChatPage } from './chat/chat_page';
import { ChatSendPage } from './chat/chat_send_page';
import { incomingDataArgument, integerArgument, mapArgument, textArgument } from './comm/route_arguments';
import { JoinPage } from './join/join_page';
import { LaboratoryPage } from './laboratory/laboratory_page';
import { LogUploadPage } from './log/log_upload_page';
import { LoginCodePage } from './login/login_code_page';
import { LoginPage } from './login/login_page';
import { MeetingPage } from './meeting/meeting_page';
import { MeetingSettingPage } from './meeting/meeting_setting_page';
import { AccountSettingPage } from './mine/account_setting_page';
import { MinePage } from './mine/mine_page';
import { MineSettingPage } from './mine/mine_setting_page';
import { NameSettingPage } from './mine/name_setting_page';
import { ProblemReportPage } from './report/problem_report_page';
import { ScheduleDetailPage } from './schedule/schedule_detail_page';
import { SchedulePage } from './schedule/schedule_page';
import { AINSSettingPage } from './setting/ains_setting_page';
import { ResolutionSettingPage } from './setting/resolution_setting_page';
import { HomePage } from './splash/home_page';
import { WebLoginPage } from './web/web_login_page';
import { WebPage } from './web/web_page';

/** Makes a route's screen from the route's argument, read into the screen's props. */
export type ScreenBuilder = (argument: unknown) => ReactNode;

/** The address book's request code when the opener gives none. */
const DEFAULT_ADDRESS_BOOK_MODE = 1;

const plain = (page: () => ReactNode): ScreenBuilder => () => createElement(page);

function screens(): ReadonlyMap<string, ScreenBuilder> {
  return new Map<string, ScreenBuilder>([
    ['/home', plain(HomePage)],
    ['/login', plain(LoginPage)],
    ['/login/code', (argument) => createElement(LoginCodePage, { loginData: mapArgument(argument) })],
    ['/web', (argument) => createElement(WebPage, { logTag: 'WebPage', url: textArgument(argument) })],
    ['/webLogin', () => createElement(WebLoginPage, { logTag: 'WebLoginPage' })],
    ['/nameSetting', (argument) => createElement(NameSettingPage, { name: textArgument(argument), requestCode: integerArgument(argument) })],
    ['/join', plain(JoinPage)],
    ['/mine', plain(MinePage)],
    ['/mineSetting', plain(MineSettingPage)],
    ['/accountSetting', plain(AccountSettingPage)],
    ['/resolutionSetting', (argument) => createElement(ResolutionSettingPage, { resolution: integerArgument(argument) })],
    ['/meeting', plain(MeetingPage)],
    ['/meetingSetting', plain(MeetingSettingPage)],
    ['/meeting/attendees', plain(AttendeesPage)],
    ['/meeting/chat', plain(ChatPage)],
    ['/meeting/chat/send', plain(ChatSendPage)],
    ['/laboratory', plain(LaboratoryPage)],
    ['/logUpload', plain(LogUploadPage)],
    ['/problemReport', plain(ProblemReportPage)],
    ['/addressBook', (argument) => createElement(AddressBookPage, { mode: integerArgument(argument) ?? DEFAULT_ADDRESS_BOOK_MODE })],
    ['/addressBookSearch', plain(AddressBookSearchPage)],
    ['/calling', (argument) => createElement(CallingPage, { incoming: incomingDataArgument(argument) })],
    ['/audioMode', plain(AudioModePage)],
    ['/meetingBooking', plain(MeetingBookingPage)],
    ['/schedule', plain(SchedulePage)],
    ['/scheduleDetail', (argument) => createElement(ScheduleDetailPage, { meetingJson: textArgument(argument) })],
    ['/ainsSetting', (argument) => createElement(AINSSettingPage, { ains: integerArgument(argument) })],
    ['/bulletinBoard', plain(BulletinBoardPage)],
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
}
