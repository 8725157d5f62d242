/*
 * Maps each HTTP command name to the keys read from its message and the adapter call they start.
 * The shared dispatch code reads the keys in order, and a missing or mistyped one stops the call.
 */
import type { HttpAdapterOperations } from '../adapter_operations';
import { commandsFor } from './command_table';
import { integer, masked, text, textList } from './message_keys';

const { command } = commandsFor<HttpAdapterOperations>();

/**
 * Taken from the table itself, so a new row extends this type without a second list to maintain.
 */
export type HttpCommandName = keyof typeof HTTP_COMMANDS;

// Headers carry authorisations and bodies user data: neither reaches the log in clear.
const requestKeys = [integer('seq'), text('url'), masked(textList('headers'), 'pairValues')] as const;
/**
 * Order matters: the rows spread these values straight into the adapter call as seq, url, headers,
 * media type and data.
 */
const requestWithBodyKeys = [...requestKeys, text('media_type'), masked(text('data'))] as const;

/** The engine's HTTP commands; results return as "onResponse" messages, never as answers. */
export const HTTP_COMMANDS = {
  http_init: command([integer('timeout'), text('url'), textList('backup_host')], (http, [timeout, url, backupHosts]) =>
    http.initClient(timeout, url, backupHosts),
  ),
  http_destroy: command([], (http) => http.unInitClient()),
  http_get: command(requestKeys, (http, values) => http.get(...values)),
  http_post: command(requestWithBodyKeys, (http, values) => http.post(...values)),
  http_put: command(requestWithBodyKeys, (http, values) => http.put(...values)),
  http_delete: command(requestKeys, (http, values) => http.delete(...values)),
  http_patch: command(requestWithBodyKeys, (http, values) => http.patch(...values)),
} satisfies Record<`http_${string}`, ReturnType<typeof command>>;
