/**
 * The forms of the list answers the engine passes on to the app. An answer
 * that does not have its form is no answer: the engine reports a failure
 * rather than hand the app a list it cannot read. A member that is absent or
 * null takes its default on the app's side, so only present members are
 * checked; members the app does not read are the server's own business.
 */
export type AnswerShape = (value: unknown) => boolean;

const text: AnswerShape = (value) => typeof value === 'string';
const int: AnswerShape = (value) => typeof value === 'number' && Number.isSafeInteger(value);
const bool: AnswerShape = (value) => typeof value === 'boolean';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(element: AnswerShape): AnswerShape {
  return (value) => Array.isArray(value) && value.every(element);
}

/** An object whose members, where given, have their forms; the `required` ones must be given. */
function record(members: Readonly<Record<string, AnswerShape>>, required: readonly string[] = []): AnswerShape {
  return (value) =>
    isObject(value) &&
    required.every((key) => value[key] !== undefined && value[key] !== null) &&
    Object.entries(members).every(([key, shape]) => value[key] === undefined || value[key] === null || shape(value[key]));
}

const roomUser = record({ stream_id: int, uid: text, name: text, avatar: text, thirdparty_id: text, thirdparty_department: text, mos: int });
const recording = record({ recording_id: text, size: int, rtm_id: text });

const listedMeeting = record({
  topic: text, rid: text, pwd: text, desc: text, start_ts: int, end_ts: int, mid: text, is_period: bool, members: listOf(roomUser),
  room_type: int, is_invited: bool, creator: text, creator_name: text, hid: text, his_id: text, user_start_ts: int, user_end_ts: int,
  cloud_record_size: int, record_list: listOf(recording),
});

/** One page of a meeting list: its meetings are what was asked for, so they must be there. */
export const meetingPage = record({ meetings: listOf(listedMeeting), more: bool }, ['meetings']);

const contact = record({ userid: text, name: text, alias: text, main_department: int, avatar: text, isJoined: bool, department: text });

/** Search results: the matching people. */
export const contactList = listOf(contact);

/** A department with its members and its sub-departments, to any depth. */
export const department: AnswerShape = record({
  name: text, deptId: int, hasChildren: bool, members: contactList, children: listOf((value) => department(value)),
});
