/*
 * Maps the "sp_" methods to the profile adapter. Apart from `sp_init`, every row is a query, and
 * its values are spread into the adapter call, so key order must match parameter order. "key_v"
 * has two roles: setters carry the value to store in it, getters the correlator.
 */
import type { ProfileAdapterOperations } from '../adapter_operations';
import { commandsFor } from './command_table';
import { boolean, integer, masked, object, text } from './message_keys';
import { completionQuery, valueQuery } from './query_answer';

/**
 * A getter's fallback has the type it reads (0, '' or false), so the engine gets the expected kind
 * of value even after a failure.
 */
const { command, query } = commandsFor<ProfileAdapterOperations>();

/**
 * Adding a row to the table extends this union by itself.
 */
export type SpCommandName = keyof typeof SP_COMMANDS;

/**
 * The engine's key/value commands: setters answer their completion key,
 * getters their correlator. Stored values are kept encrypted at rest, so
 * the log hides them too.
 */
export const SP_COMMANDS = {
  sp_init: command([], (profile) => profile.init()),
  sp_setBool: query([text('key_k'), masked(boolean('key_v')), text('key_point')], completionQuery, (profile, values) =>
    profile.setBool(...values),
  ),
  sp_setInt: query([text('key_k'), masked(integer('key_v')), text('key_point')], completionQuery, (profile, values) =>
    profile.setInt(...values),
  ),
  sp_setString: query([text('key_k'), masked(text('key_v')), text('key_point')], completionQuery, (profile, values) =>
    profile.setString(...values),
  ),
  sp_clear: query([text('key_k'), text('key_point')], completionQuery, (profile, values) => profile.clear(...values)),
  sp_getInt: query([text('key_k'), object('key_v')], valueQuery(0), (profile, values) => profile.getInt(...values)),
  sp_getString: query([text('key_k'), object('key_v')], valueQuery(''), (profile, values) => profile.getString(...values)),
  sp_getBool: query([text('key_k'), object('key_v')], valueQuery(false), (profile, values) => profile.getBool(...values)),
} satisfies Record<`sp_${string}`, ReturnType<typeof command>>;
