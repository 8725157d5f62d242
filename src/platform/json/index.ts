export * from './json_value';
export { parseJson, JsonSyntaxError } from './json_reader';
export { stringifyJson, formatReal, quoteJson } from './json_writer';
