export * from './json_value';
export { parseJson, JsonSyntaxError } from './json_reader';
export { stringifyJson, formatReal } from './json_writer';
