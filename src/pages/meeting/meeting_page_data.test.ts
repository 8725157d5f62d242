/*
 * Checks the meeting screen's state record and the small helpers around it. The record tests send
 * data through the JSON writer and reader, directly or by way of the copy function, and look at
 * key order, kept values, defaults and the error for a wrong type. The helper tests pin the
 * watermark size, the video canvas mode and the audio route icons with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { LocalUserInfo } from '../../lumiren/model';
import { RenderModeType } from '../../orvix_rtc_engine/src/binding/enumerations';
import { stringifyJson } from '../../platform/json';
import { AudioRouteExt, audioRouteIcon } from './audio_route_ext';
import { calSSSize, gnVideoCanvas } from './meeting_sizes';
import { copyMeetingPageData, defaultMeetingPageData, MeetingPageData } from './meeting_page_data';

/**
 * A record with its optional top-level fields filled and values that differ from the defaults, so
 * a field dropped by the writer or reader shows up as a difference. The local media and the single
 * tile leave out avatar and name, which covers absent optional texts too.
 */
const full: MeetingPageData = {
  mainUser: { sid: 7, avatar: 'https://a/7.png', name: 'Seven', videoState: true, audioState: false, volume: 0, hasWatermark: true, width: 1280, height: 720, shareScreen: false },
  localMedia: { sid: 0, videoState: false, audioState: true, volume: 0, hasWatermark: false, width: 0, height: 0, shareScreen: false },
  localUser: LocalUserInfo.create({ name: 'Me', stream_id: 3, role: 3, access_token: 'tok' }),
  menuList: [
    { id: 3, title: 'Cloud Recording', onIcon: 'on.svg', offIcon: 'off.svg', data: true },
    { id: 4, title: 'Chat', onIcon: 'c.svg', offIcon: 'c.svg', data: 12 },
  ],
  userList: [{ sid: 8, videoState: false, audioState: false, volume: 0, hasWatermark: false, width: 320, height: 240, shareScreen: true }],
  roomInfo: { name: 'TEST123', pwd: '4321', roomTime: '0:01:02', elapsedTime: 62_000, startTime: 1_700_000_000_000, cloudRecordingUid: 'u9', innerRoom: true },
  attendeeCount: 100,
  cloudingRecording: true,
  cloudRecordingInfo: { startTime: 0, cloudRecordingUid: 'u9' },
  audioDumping: true,
  fullScreen: true,
  showMediaList: false,
  notificationList: [{ message: 'Ask', itemType: 3, messageType: 8, id: 4, bundle: 'tag-1', createTime: 5, notifyType: 1000002 }],
  network: { quality: 2, lastmileDelay: 35, upLossRate: 1, downLossRate: 2, connected: true },
  unread: 3,
  audioRouting: 5,
};

describe('MeetingPageData', () => {
  it('writes the sixteen keys in order and reads every field back', () => {
    // Even a fresh record gives sixteen keys, because an absent optional field is written as null
    // and not skipped.
    expect([...MeetingPageData.toJson(defaultMeetingPageData()).keys()]).toEqual([
      'mainUser', 'localMedia', 'localUser', 'menuList', 'userList', 'roomInfo', 'attendeeCount', 'cloudingRecording',
      'cloudRecordingInfo', 'audioDumping', 'fullScreen', 'showMediaList', 'notificationList', 'network', 'unread', 'audioRouting',
    ]);
    const copy = copyMeetingPageData(full);
    // toEqual ignores keys whose value is undefined, so an avatar read back as undefined still
    // matches one that was never set.
    expect(copy).toEqual(full);
    expect(copy).not.toBe(full);
    // A shallow copy would pass the check above but share this nested record; a different object
    // here shows that the copy goes deeper.
    expect(copy.roomInfo).not.toBe(full.roomInfo);
    // The nested records keep their own key orders.
    const json = MeetingPageData.toJson(full);
    // Comparing text and not objects makes the key order count, which an object comparison would
    // overlook.
    expect(stringifyJson(json.get('roomInfo')!)).toBe('{"name":"TEST123","pwd":"4321","roomTime":"0:01:02","elapsedTime":62000,"startTime":1700000000000,"cloudRecordingUid":"u9","innerRoom":true}');
    expect(stringifyJson((json.get('menuList') as never[])[0]!)).toBe('{"id":3,"title":"Cloud Recording","onIcon":"on.svg","offIcon":"off.svg","data":true}');
    expect([...(json.get('mainUser') as Map<string, unknown>).keys()].join()).toBe('sid,avatar,name,videoState,audioState,volume,hasWatermark,width,height,shareScreen');
  });

  it('keeps a menu entry\'s data of false or 0 through the copy, and no data as none', () => {
    const entry = { id: 2, title: 'Audio mode', onIcon: 'a.svg', offIcon: 'a.svg' };
    // Both false and 0 are falsy, so a reader that used || in place of ?? would lose them;
    // undefined travels as null and comes back as undefined.
    const menuList = [{ ...entry, data: false }, { ...entry, id: 4, data: 0 }, { ...entry, id: 5, data: undefined }];
    expect(copyMeetingPageData({ ...full, menuList }).menuList.map((m) => m.data)).toEqual([false, 0, undefined]);
  });

  it('a fresh record shows the strip and no route; missing optional keys read as none', () => {
    expect(defaultMeetingPageData()).toMatchObject({ showMediaList: true, audioRouting: -1, attendeeCount: 0, menuList: [], notificationList: [] });
    const json = MeetingPageData.toJson(defaultMeetingPageData());
    // These seven keys may be missing: six read as undefined and the user list as an empty list.
    // The other nine must be present.
    for (const key of ['mainUser', 'localMedia', 'localUser', 'roomInfo', 'cloudRecordingInfo', 'network', 'userList']) json.delete(key);
    expect(MeetingPageData.fromJson(json)).toEqual(defaultMeetingPageData());
    json.set('attendeeCount', 'many');
    // The message names the record and the key, so a bad value can be traced to its field.
    expect(() => MeetingPageData.fromJson(json)).toThrow('MeetingPageData.attendeeCount: expected an integer');
  });
});

describe('the meeting screen helpers', () => {
  it('fits a watermark to the screen, and none while the stream has no size', () => {
    const screen = { width: 400, height: 800 };
    // Width decides here: 400 / 1280 = 0.3125, and 720 × 0.3125 = 225, which is within 800.
    expect(calSSSize(screen, 1280, 720)).toEqual({ width: 400, height: 225 });
    // Full width would need a height of 1200, so height decides: 800 / 900 × 300 is about 266.7.
    // The width is rounded to one decimal because it has no exact value.
    const tall = calSSSize(screen, 300, 900)!;
    expect([tall.width.toFixed(1), tall.height]).toEqual(['266.7', 800]);
    expect(calSSSize(screen, 640, 0)).toBeUndefined();
    expect(calSSSize(screen, 0, 0)).toBeUndefined();
  });

  it('binds the local stream hidden and remote ones fitted', () => {
    // Uid 0 stands for the local stream; another uid, such as 42 below, is a remote one.
    expect([gnVideoCanvas(0).uid, gnVideoCanvas(0).renderMode]).toEqual([0, RenderModeType.renderModeHidden]);
    expect([gnVideoCanvas(42).uid, gnVideoCanvas(42).renderMode]).toEqual([42, RenderModeType.renderModeFit]);
  });

  it('names the audio routes and draws an icon for every number', () => {
    // The icon lookup accepts numbers outside the known routes and falls back to the speaker,
    // while fromValue below throws for 6.
    const icons = [-1, 0, 1, 2, 3, 4, 5, 6, -2].map((v) => [v, audioRouteIcon(v)]);
    expect(icons).toEqual([[-1, 'speaker'], [0, 'headphones'], [1, 'ear'], [2, 'headphones'], [3, 'speaker'], [4, 'headphones'], [5, 'headphones'], [6, 'speaker'], [-2, 'speaker']]);
    expect(AudioRouteExt.fromValue(4)).toBe(4);
    expect(() => AudioRouteExt.fromValue(6)).toThrow('Invalid AudioRoute value: 6');
  });
});
